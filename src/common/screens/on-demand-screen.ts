import { defineComponent, h, markRaw, onScopeDispose, shallowRef, type Component } from 'vue';
import { fetchOnce } from '../../core/fetch-once';
import ScreenLoadFailed from './ScreenLoadFailed.vue';
import ScreenLoading from './ScreenLoading.vue';

/** `failures`: how many fetches of this screen have failed before this one. */
export type ScreenLoader = (failures: number) => Promise<{ default: Component }>;

export interface OnDemandTimes {
  /** A load that answers sooner shows no loading look at all (ms). */
  lookDelay: number;
  /** A load still unanswered by then shows the error look; it may still arrive (ms). */
  giveUpAfter: number;
}

export const ON_DEMAND_TIMES: OnDemandTimes = { lookDelay: 200, giveUpAfter: 15000 };

const prefetches = new WeakMap<Component, () => Promise<unknown>>();

/**
 * Fetches the code of a screen made by `onDemandScreen` before it is first drawn, so that drawing it
 * waits for nothing. A failed fetch is left to that drawing, which asks again.
 */
export function prefetchScreen(screen: Component): void {
  void prefetches
    .get(screen)?.()
    .catch(() => undefined);
}

/**
 * A screen whose code is fetched the first time it is drawn. Until then the page shows nothing,
 * then a spinner; a failed or hanging fetch shows the error look, whose Retry fetches again.
 */
export function onDemandScreen(load: ScreenLoader, times: OnDemandTimes = ON_DEMAND_TIMES): Component {
  let screen: Component | undefined;
  const fetchScreen = fetchOnce((failures) =>
    load(failures).then((module) => (screen = markRaw(module.default))),
  );

  const component = defineComponent({
    name: 'OnDemandScreen',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const look = shallowRef<'blank' | 'loading' | 'failed' | 'ready'>(screen ? 'ready' : 'blank');
      let timers: ReturnType<typeof setTimeout>[] = [];
      const clearTimers = () => {
        timers.forEach(clearTimeout);
        timers = [];
      };
      let attempt = 0;
      function start(): void {
        const current = ++attempt;
        clearTimers();
        timers = [
          setTimeout(() => look.value === 'blank' && (look.value = 'loading'), times.lookDelay),
          setTimeout(() => (look.value = 'failed'), times.giveUpAfter),
        ];
        fetchScreen().then(
          () => {
            clearTimers();
            look.value = 'ready';
          },
          (error: unknown) => {
            if (current !== attempt) return;
            clearTimers();
            console.error('A screen could not be loaded', error);
            look.value = 'failed';
          },
        );
      }
      function retry(): void {
        look.value = 'loading';
        start();
      }
      if (!screen) start();
      onScopeDispose(clearTimers);
      return () => {
        if (look.value === 'ready' && screen) return h(screen, attrs, slots);
        if (look.value === 'failed') return h(ScreenLoadFailed, { onRetry: retry });
        if (look.value === 'loading') return h(ScreenLoading);
        return null;
      };
    },
  });
  prefetches.set(component, fetchScreen);
  return component;
}
