/*
 * Checks when the `v-vesk-screen-link` directive fetches the code of the screen behind a control:
 * at once on a press, and for a link in view only after the first screen is done. The intersection
 * observer is a fake that the test triggers, and the first screen counts as done when the
 * injector's `MenuIcons` load resolves. The link's state leads through the fake router to a
 * template key and from there to an on-demand screen, whose loader is the spy that the tests
 * count.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, withDirectives, type Component } from 'vue';
import type { StateRouter } from '../../core/router/state-router';
import { setInjector } from '../../core/injector';
import { TestInjector } from '../../test/injector';
import { onDemandScreen } from './on-demand-screen';
import { vVeskScreenLink, type ScreenLink } from './screen-link';

/** An observer whose sightings the test makes. */
class SeenByTest {
  static links = new Set<Element>();
  /**
   * The directive keeps one observer for the whole module and creates it on the first watched
   * link, so instances outlive a test. Clearing this list between tests would leave `seeAll` with
   * nobody to call.
   */
  static instances: SeenByTest[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    SeenByTest.instances.push(this);
  }
  observe = (el: Element) => void SeenByTest.links.add(el);
  unobserve = (el: Element) => void SeenByTest.links.delete(el);
  disconnect = () => SeenByTest.links.clear();
  /** Every watched link comes into view. */
  static seeAll(): void {
    // The entries are built before the callbacks run, since these unobserve links and so change
    // the set.
    const entries = [...SeenByTest.links].map((target) => ({ target, isIntersecting: true }));
    for (const observer of SeenByTest.instances)
      observer.callback(entries as IntersectionObserverEntry[], observer as never);
  }
}

const Screen: Component = () => h('p', 'My Account');

function setUp() {
  let firstScreenDone = () => {};
  // Held open until `finishFirstScreen` resolves it, which lets a test look at the time before the
  // first screen is done.
  const menuCode = new Promise<() => unknown>((resolve) => (firstScreenDone = () => resolve(() => ({}))));
  const injector = new TestInjector(new Map(), new Map([['MenuIcons', () => menuCode]]));
  const load = vi.fn(async () => ({ default: Screen }));
  // `noScreen` has a template key that `Templates` lacks, while a name missing here is unknown to
  // the router; the two stop the lookup at different steps.
  const states: Record<string, string> = { settings: 'html/pages/settings', noScreen: 'html/pages/none' };
  injector.fakeAll({
    StateRouter: {
      get: (name: string) => (states[name] ? { options: { templateUrl: states[name] } } : undefined),
    } as unknown as StateRouter,
    Templates: new Map([['html/pages/settings', onDemandScreen(load)]]),
  });
  setInjector(injector);
  const link = (state: ScreenLink) =>
    mount(() => withDirectives(h('button', { type: 'button' }, 'Settings'), [[vVeskScreenLink, state]]));
  const finishFirstScreen = async () => {
    firstScreenDone();
    await injector.load('MenuIcons');
  };
  return { load, link, finishFirstScreen };
}

beforeAll(() => vi.stubGlobal('IntersectionObserver', SeenByTest));
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => SeenByTest.links.clear());

describe('a link to a screen', () => {
  it("fetches the screen's code as soon as it is pressed", async () => {
    const { load, link } = setUp();
    await link('settings').trigger('pointerdown');
    expect(load).toHaveBeenCalledOnce();
  });

  it('in view fetches the screen only once the first screen is done, and only once', async () => {
    const { load, link, finishFirstScreen } = setUp();
    const wrapper = link('settings');
    SeenByTest.seeAll();
    await flushPromises();
    // This extra turn gives a fetch that wrongly did not wait for the first screen the time to
    // show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
    await finishFirstScreen();
    // The fetch also waits for an idle moment after the first screen, so its call is polled for
    // rather than expected at once.
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await wrapper.trigger('pointerdown');
    SeenByTest.seeAll();
    await flushPromises();
    expect(load).toHaveBeenCalledOnce();
  });

  it("that opens a sub-menu fetches its entries' screens, in view or pressed", async () => {
    const { load, link, finishFirstScreen } = setUp();
    // The unknown state comes first to show that it is skipped without keeping the next entry from
    // being fetched.
    link(['nowhere', 'settings']);
    SeenByTest.seeAll();
    await finishFirstScreen();
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    // A second set-up brings a new screen and spy, because the first screen has already been
    // fetched and a press would add no call. Here the first screen is not finished: a press does
    // not wait for it.
    const pressedFirst = setUp();
    await pressedFirst.link(['settings']).trigger('pointerdown');
    expect(pressedFirst.load).toHaveBeenCalledOnce();
  });

  it.each([
    ['a state without a screen in the cache', 'noScreen'],
    ['an unknown state', 'nowhere'],
    ['no state (a tab that opens a sub-menu)', undefined],
  ])('to %s fetches nothing and fails nothing', async (_, state) => {
    const { load, link, finishFirstScreen } = setUp();
    const wrapper = link(state);
    await wrapper.trigger('pointerdown');
    SeenByTest.seeAll();
    await finishFirstScreen();
    await flushPromises();
    expect(load).not.toHaveBeenCalled();
  });

  it('gone from the page is no longer watched', () => {
    const { link } = setUp();
    const wrapper = link('settings');
    expect(SeenByTest.links.size).toBe(1);
    wrapper.unmount();
    expect(SeenByTest.links.size).toBe(0);
  });
});
