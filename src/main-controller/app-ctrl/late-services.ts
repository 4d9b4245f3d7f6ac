import type { Injector } from '../../core/injector';

/** After the hot tips are shown, time for them to be drawn before the later code is asked for (ms). */
export const AFTER_HOT_TIPS = 1000;
/** On a start on another page than hot tips, how long after the first page the later code is asked for (ms). */
export const AFTER_FIRST_PAGE = 3000;

const ignore = (): undefined => undefined;

/**
 * Asks for the code of the services no start screen uses once the first screen is drawn, so the
 * screens that wait for it find it in. A failed fetch is left to the screen that needs it next.
 * `MyAcca` is created then: creating it reads the stored acca, which the menus show.
 */
export function fetchLateServices(
  injector: Pick<Injector, 'loadAll' | 'get' | 'isLoaded'>,
  drawn: { hotTips: Promise<unknown>; firstPage: Promise<string | undefined>; hotTipsState: string },
  addTimer: (timer: ReturnType<typeof setTimeout>) => void,
): void {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    void injector.loadAll().then(() => {
      if (injector.isLoaded('MyAcca')) injector.get('MyAcca');
    }, ignore);
  };
  const after = (ms: number) => () => addTimer(setTimeout(ask, ms));
  void drawn.hotTips.then(after(AFTER_HOT_TIPS), ignore);
  void drawn.firstPage.then((first) => {
    if (first !== drawn.hotTipsState) after(AFTER_FIRST_PAGE)();
  }, ignore);
}
