/*
 * Mounts the swipe component in a page and drives it with touch and key events, against a real
 * `Swipe` service and fakes for the router, the feature check and the shell. A gesture moves the
 * position stored in `Swipe` and then calls the page's callback with the new item; further
 * gestures are held off until that callback's promise settles. The tests therefore let promises
 * run between swipes, or lift the hold themselves. The second group covers the slide animation,
 * whose end the callback can wait for through `animationPromise`.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testInjector } from '../../test/injector';
import type { RegisteredState, StateChangeHook } from '../../core/router/state-router';
import { Swipe } from './swipe';
import type { SwipeMove } from './use-vesk-swipe';
import VeskSwipe from './VeskSwipe.vue';

const TIPS = 'sports.categories.leagues.events.tips';
const TIP_DETAIL = 'sports.categories.leagues.events.tips.tip';
/**
 * Three items give the positions 0 to 2, so a right swipe at 0 and a left swipe at 2 run into the
 * ends.
 */
const EVENTS = ['arsenal-v-chelsea', 'leeds-v-everton', 'spurs-v-fulham'];

function fakeRouter(name: string) {
  const hooks = new Set<StateChangeHook>();
  const router = {
    current: { name } as RegisteredState,
    onSuccess(hook: StateChangeHook) {
      hooks.add(hook);
      return () => hooks.delete(hook);
    },
    go(to: string) {
      router.current = { name: to } as RegisteredState;
      // The hooks run synchronously and after `current` has changed, so a test can swipe right
      // after `go` without awaiting it, and a hook that reads `current` sees the new state.
      hooks.forEach((hook) => hook(router.current, {}, undefined, {}));
      return Promise.resolve(true);
    },
  };
  return router;
}

interface SetupOptions {
  props?: Record<string, unknown>;
  isPWA?: boolean;
  available?: boolean;
  callback?: (opts: SwipeMove) => unknown;
  index?: number;
}

/**
 * Builds the services, stores the stack and mounts the component inside a `page-content` element,
 * where the touches are sent. The start position comes from the prop, 0, unless `index` stores one
 * beforehand. `moves` records what the callback was given, `emitted` what the component told its
 * parent.
 */
async function setup({ props = {}, isPWA = false, available = true, callback, index }: SetupOptions = {}) {
  const router = fakeRouter(TIPS);
  const swipe = new Swipe({
    onStateChange: (hook) => router.onSuccess((to) => hook(to.name)),
    swipeStates: [TIPS, TIP_DETAIL],
  });
  // The stack is stored as 'premier league', the prop says 'Premier League' and positions are read
  // under 'premierleague'. The tests rely on all three spellings meeting in one prepared id.
  swipe.setStack({ id: 'premier league', stack: EVENTS });
  if (index !== undefined) swipe.setIndex({ id: 'premierleague', index });
  const closeIntro = vi.fn();
  const feature = { isAvailable: vi.fn(() => available), runIntro: vi.fn(() => closeIntro) };
  const shell = { isPWA, displayMessage: vi.fn() };
  testInjector({
    Swipe: swipe,
    SwipeFeature: feature,
    StateRouter: router,
    veskMainApi: shell,
  });
  const moves: { direction: string; stackEl: unknown; index: number | undefined; animates: boolean }[] = [];
  // The position is read while the callback runs, so the record shows whether it had already moved
  // by then.
  const onMove = vi.fn((opts: SwipeMove) => {
    moves.push({
      direction: opts.direction,
      stackEl: opts.stackEl,
      index: swipe.getIndex('premierleague'),
      animates: Boolean(opts.animationPromise),
    });
    return callback ? callback(opts) : Promise.resolve();
  });
  const emitted: unknown[][] = [];
  const Page = defineComponent({
    // `props` is spread last, so a test's value replaces a default, even with undefined, as the
    // test without a start position needs.
    render: () =>
      h('div', { class: 'page-content' }, [
        h(
          VeskSwipe,
          {
            veskSwipeStackId: 'Premier League',
            veskSwipeStackIndex: 0,
            veskSwipeCallback: onMove,
            veskSwipeStackMethod: 'replacePage',
            'onUpdate:veskSwipeStackId': (id: string) => emitted.push(['stackId', id]),
            'onUpdate:veskSwipeOverrideDefault': (flag: boolean) => emitted.push(['overrideDefault', flag]),
            ...props,
          },
          () => h('p', 'tips'),
        ),
      ]),
  });
  const wrapper = mount(Page, { attachTo: document.body });
  // the gestures are bound once the set-up has run
  await nextTick();
  const area = wrapper.find('.page-content').element as HTMLElement;
  const content = wrapper.find('.vesk-swipe').element as HTMLElement;
  // A `touchend` carries no touches, as when the last finger leaves the screen. The fixed height
  // keeps the gesture purely horizontal.
  const touch = (type: string, x: number) =>
    area.dispatchEvent(
      new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 } as Touch] }),
    );
  const swipeTo = (direction: 'left' | 'right') => {
    const [from, to] = direction === 'left' ? [300, 100] : [100, 300];
    touch('touchstart', from);
    touch('touchmove', to);
    touch('touchend', to);
  };
  // Keys go to the document by default; one sent to a field bubbles up there, so its target is
  // what tells the two apart.
  const key = (name: string, target: EventTarget = document) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  return {
    wrapper,
    swipe,
    router,
    feature,
    closeIntro,
    shell,
    moves,
    onMove,
    emitted,
    area,
    content,
    swipeTo,
    key,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('vesk-swipe', () => {
  it('takes the prepared stack id, says it is set up, and runs the intro', async () => {
    const { emitted, feature } = await setup();
    expect(emitted).toEqual([
      ['stackId', 'premierleague'],
      ['overrideDefault', true],
    ]);
    expect(feature.runIntro).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another state is shown', async ({ router }: Awaited<ReturnType<typeof setup>>) => router.go('home')],
    ['the page goes', async ({ wrapper }: Awaited<ReturnType<typeof setup>>) => wrapper.unmount()],
  ])('closes its intro once %s, and not while its own state stays', async (_case, leave) => {
    const view = await setup();
    // Going to the state already shown still runs the router's hooks, so this checks that the
    // component compares the state instead of closing on any change.
    await view.router.go(TIPS);
    expect(view.closeIntro).not.toHaveBeenCalled();
    await leave(view);
    expect(view.closeIntro).toHaveBeenCalled();
  });

  it('moves the position before the callback, and hands it the item in the direction swiped', async () => {
    const { swipeTo, moves } = await setup();
    swipeTo('left');
    // Moving the clock by 0 ms lets the callback's resolved promise run its handlers, which lifts
    // the hold; the next swipe would be ignored otherwise. The positions go from 0 to 1, to 2 and
    // back to 1.
    await vi.advanceTimersByTimeAsync(0);
    swipeTo('left');
    await vi.advanceTimersByTimeAsync(0);
    swipeTo('right');
    expect(moves).toEqual([
      { direction: 'left', stackEl: EVENTS[1], index: 1, animates: false },
      { direction: 'left', stackEl: EVENTS[2], index: 2, animates: false },
      { direction: 'right', stackEl: EVENTS[1], index: 1, animates: false },
    ]);
  });

  it('starts from the stored position rather than the given one', async () => {
    // The prop still says 0, from where a right swipe would hit the end. Reaching item 1 proves
    // that the stored 2 was used.
    const { swipeTo, moves } = await setup({ index: 2 });
    swipeTo('right');
    expect(moves[0]).toMatchObject({ stackEl: EVENTS[1], index: 1 });
  });

  it.each([
    ['right', 0, {}, 'No more pages to show!'],
    ['left', 2, {}, 'No more pages to show!'],
    [
      'left',
      2,
      { veskSwipeEndCustomMessage: 'No more tips for this market' },
      'No more tips for this market',
    ],
  ] as const)(
    'swiping %s from position %s shows the end notice',
    async (direction, index, props, message) => {
      const { swipeTo, shell, swipe, onMove } = await setup({ index, props });
      swipeTo(direction);
      expect(shell.displayMessage).toHaveBeenCalledWith(message, 'error');
      // At an end the position must stay where it is and the callback must not run, or the page
      // would load an item that does not exist.
      expect(swipe.getIndex('premierleague')).toBe(index);
      expect(onMove).not.toHaveBeenCalled();
    },
  );

  it('holds off every swipe until the running move settles, whether it succeeds or fails', async () => {
    let settle: (ok: boolean) => void = () => undefined;
    const callback = () =>
      new Promise<void>(
        (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('load failed')))),
      );
    const { swipeTo, onMove, swipe } = await setup({ callback });
    // The second of these swipes falls into the running move and is dropped, not queued: after the
    // move fails there is still one call, and it takes a new swipe to make the second.
    swipeTo('left');
    swipeTo('left');
    expect([onMove.mock.calls.length, swipe.prevent]).toEqual([1, true]);
    settle(false);
    await vi.advanceTimersByTimeAsync(0);
    swipeTo('left');
    expect(onMove).toHaveBeenCalledTimes(2);
    settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(swipe.prevent).toBe(false);
  });

  it('ignores swipes while another page covers it, and after its position was dropped', async () => {
    const { swipeTo, onMove, router, swipe } = await setup();
    // The detail state is one of the `swipeStates`, so visiting it keeps the position although the
    // swipe there is ignored. `hotTips` is not, so going there drops the position, and the swipe
    // back on the tips finds none to move from.
    router.go(TIP_DETAIL);
    swipeTo('left');
    router.go(TIPS);
    expect(swipe.getIndex('premierleague')).toBe(0);
    router.go('hotTips');
    router.go(TIPS);
    swipeTo('left');
    expect(onMove).not.toHaveBeenCalled();
  });

  it('does nothing when swiping is not available', async () => {
    const { swipeTo, onMove, feature } = await setup({ available: false });
    swipeTo('left');
    expect(onMove).not.toHaveBeenCalled();
    expect(feature.runIntro).not.toHaveBeenCalled();
  });

  it('binds nothing without a start position', async () => {
    // The undefined value overrides the default 0 and no index is stored, so there is no position
    // to start from and no state is kept for the stack.
    const { swipeTo, onMove, swipe } = await setup({ props: { veskSwipeStackIndex: undefined } });
    swipeTo('left');
    expect([onMove.mock.calls.length, swipe.getState('premierleague')]).toEqual([0, undefined]);
  });

  it('in an installable web build moves with the arrow keys, except in text fields; other builds ignore the keys', async () => {
    const pwa = await setup({ isPWA: true });
    pwa.key('ArrowRight');
    const field = document.body.appendChild(document.createElement('input'));
    pwa.key('ArrowLeft', field);
    expect(pwa.moves.map((move) => move.stackEl)).toEqual([EVENTS[1]]);
    // No promise has run since the first key, so its move still holds off others; the hold is
    // lifted by hand before the next key. The right arrow goes forward to item 1, the left one
    // back to item 0.
    pwa.swipe.preventSwipe(false);
    pwa.key('ArrowLeft');
    expect(pwa.moves.map((move) => move.stackEl)).toEqual([EVENTS[1], EVENTS[0]]);
    // The keys are sent to the document, so a component left mounted could hear those meant for
    // the second one.
    pwa.wrapper.unmount();

    const app = await setup();
    app.key('ArrowRight');
    expect(app.onMove).not.toHaveBeenCalled();
  });
});

describe('vesk-swipe animation', () => {
  const animated = { veskSwipeAnimate: true, veskSwipeOverrideDefault: true };

  it('plays only when animate and override-default are both bound true', async () => {
    for (const [props, animates] of [
      [animated, true],
      [{ veskSwipeAnimate: true }, false],
      [{ veskSwipeOverrideDefault: true }, false],
    ] as const) {
      const { swipeTo, moves, wrapper } = await setup({ props });
      swipeTo('left');
      expect(moves[0]?.animates).toBe(animates);
      // Removes this round's component before the next one is mounted into the same document.
      wrapper.unmount();
    }
  });

  it('slides the content out and ends at its own first animation end, then scrolls the page to the top', async () => {
    const ended = vi.fn();
    const { swipeTo, content, area } = await setup({
      props: animated,
      callback: (opts) => opts.animationPromise?.then(ended),
    });
    area.scrollTop = 400;
    swipeTo('left');
    expect(content.classList).toContain('vesk-swipe-animate');
    expect(content.classList).toContain('vesk-swipe-animate--left');
    // This event comes from a child and bubbles up to the content. It must not end the move, or an
    // animation inside the page would cut the slide short.
    content.querySelector('p')!.dispatchEvent(new AnimationEvent('animationend', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).not.toHaveBeenCalled();
    content.dispatchEvent(new AnimationEvent('animationend'));
    await vi.advanceTimersByTimeAsync(0);
    // The page was scrolled to 400 before the swipe; it is back at 0 once the slide has ended, so
    // the next item starts at its top.
    expect([ended.mock.calls.length, area.scrollTop]).toEqual([1, 0]);
  });

  it('goes on after a time-out when no animation ends, so the item still loads and swiping resumes', async () => {
    const loaded = vi.fn();
    const { swipeTo, swipe, moves } = await setup({
      props: animated,
      callback: async (opts) => {
        await opts.animationPromise;
        swipe.resetAnimation('premierleague');
        loaded(opts.stackEl);
      },
    });
    swipeTo('left');
    // No `animationend` is sent here, so the time-out alone can end the wait: at 749 ms the item
    // is not loaded and swiping is still held, and 1 ms later, at 750, both change.
    await vi.advanceTimersByTimeAsync(749);
    expect([loaded.mock.calls.length, swipe.prevent]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toHaveBeenCalledWith(EVENTS[1]);
    expect(swipe.prevent).toBe(false);
    swipeTo('left');
    expect(moves).toHaveLength(2);
  });

  it('starts each move from a clean element: the classes of the last move go first', async () => {
    const { swipeTo, content, swipe } = await setup({ props: animated, callback: () => Promise.resolve() });
    swipeTo('left');
    // The first slide has not ended, so the hold is lifted by hand to let the second move start
    // while the classes of the first are still on the element.
    swipe.preventSwipe(false);
    swipeTo('right');
    // The exact list matters: a leftover `vesk-swipe-animate--left` would put both directions on
    // the element at once.
    expect([...content.classList]).toEqual(['vesk-swipe', 'vesk-swipe-animate', 'vesk-swipe-animate--right']);
  });
});
