import { afterPaint } from '../../common/lists/after-paint';

/** On a hot tips start, the longest the checklist waits for the first tips to be painted (ms). */
export const CHECKLIST_WAIT = 3000;

export interface ChecklistStart {
  /** Creates the onboarding checklist, whose creation starts its reads and its save. */
  create(): void;
  /** Asks for the user's lists, which the first hot tips are filtered by. */
  askLists(): void;
}

/**
 * Starts the onboarding checklist with the app. On a hot tips start (`hotTips`, settled once the
 * first tips are in) it starts once they are painted, or after `CHECKLIST_WAIT` without them: its
 * requests and replies would hold the tips' reply behind them on the page's one thread, and no
 * checklist is shown there. The user's lists, which the checklist's start asked for first, are
 * asked for at once all the same, since the first tips wait for them.
 */
export function startChecklist(
  start: ChecklistStart,
  hotTips: Promise<unknown> | undefined,
  addTimer: (timer: ReturnType<typeof setTimeout>) => void,
): void {
  if (!hotTips) return start.create();
  start.askLists();
  let started = false;
  const create = () => {
    if (started) return;
    started = true;
    start.create();
  };
  addTimer(setTimeout(create, CHECKLIST_WAIT));
  void hotTips.then(() => afterPaint(create));
}
