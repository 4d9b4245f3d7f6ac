/*
 * Presses a recorded Android back button and checks where the router, the navigation stack and the
 * page stack end up. Most cases mount the real page stack component over stub pages, whose back
 * bars go through the directive under test; cases settled by the start page or the platform run on
 * the fixture alone. Timers are fake, so a test settles the fixture after a move before reading
 * what the move did. Exits are counted by the recording button, since no app really closes.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, withDirectives } from 'vue';
import VeskPageStack from '../vesk-page-stack.vue';
import { controllerFixture, type ControllerFixture } from '../../test/shell-fixture';
import { vVeskDeviceBackButton } from './v-device-back-button';

type Bar = 'enabled' | 'disabled' | 'none';

let run: ControllerFixture | undefined;
let wrapper: VueWrapper | undefined;

beforeEach(() => vi.useFakeTimers());
// The component goes before the controller it runs on. Clearing both variables keeps a later test
// that mounts nothing from tearing down an old wrapper again.
afterEach(() => {
  wrapper?.unmount();
  run?.release();
  wrapper = run = undefined;
  vi.useRealTimers();
});

/** An Android app whose pages carry a back bar as `bars` says (enabled by default). */
async function android(bars: Record<string, Bar> = {}) {
  run = controllerFixture({
    template: (templateUrl) => ({
      name: 'PageWithBackBar',
      render: () => {
        // Templates not named in `bars` get an enabled bar, so a test lists only its exceptions.
        // With "none" no element is rendered and the directive never runs for that page.
        const bar = bars[templateUrl] ?? 'enabled';
        const button = h('button', { class: 'back-button', 'data-template': templateUrl });
        return h('div', { class: 'test-page' }, [
          bar === 'none'
            ? null
            : withDirectives(button, [[vVeskDeviceBackButton, { disabled: bar === 'disabled' }]]),
        ]);
      },
    }),
  });
  wrapper = mount(VeskPageStack, { attachTo: document.body });
  run.storeTest.resolve();
  return run;
}

/**
 * The first move resets the navigator and drops the start page; the two after it add to the stack.
 * From /home the result is hotTips, sports, settings, without home.
 */
async function drillDown(fixture: ControllerFixture): Promise<void> {
  fixture.api.navigateTo('hotTips');
  await fixture.settle();
  for (const state of ['sports', 'settings']) {
    fixture.api.navigateTo(state, { resetNavigator: false });
    await fixture.settle();
  }
}

const stack = (fixture: ControllerFixture) => [...fixture.navigation.getStack()];

describe('the Android back key', () => {
  it('with one page goes to the start page, and on the start page closes the app', async () => {
    const fixture = await android();
    await fixture.open('/hot-tips');
    // With hotTips alone on the stack and home as the start page, this press must navigate and
    // leave the exit count at 0. Only the next one, made on home, may exit.
    fixture.backButton.press();
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('home');
    expect(fixture.backButton.state.exits).toBe(0);

    fixture.backButton.press();
    await fixture.settle();
    expect(fixture.backButton.state.exits).toBe(1);
  });

  it('closes the app on hot tips when that is the chosen start page', async () => {
    // No pages are mounted here, so no back bar can take part: the exit comes from the shell's own
    // rule.
    run = controllerFixture({ homePage: 'hotTips' });
    await run.open('/hot-tips');
    run.backButton.press();
    expect(run.backButton.state.exits).toBe(1);
  });

  it("with more pages pops exactly one page per press, through the top page's back bar", async () => {
    const fixture = await android();
    await fixture.open('/home');
    await drillDown(fixture);
    expect(stack(fixture)).toEqual(['hotTips', 'sports', 'settings']);

    fixture.backButton.press();
    await fixture.settle();
    expect(stack(fixture)).toEqual(['hotTips', 'sports']);
    fixture.backButton.press();
    await fixture.settle();
    expect(stack(fixture)).toEqual(['hotTips']);
    expect(fixture.backButton.state.exits).toBe(0);
  });

  it.each<[string, Record<string, Bar>]>([
    ['disabled', { 'html/pages/settings': 'disabled' }],
    ['missing', { 'html/pages/settings': 'none' }],
  ])(
    "does nothing when the top page's back bar is %s, whatever the pages below have",
    async (_case, bars) => {
      // The bars of hotTips and sports stay enabled in both cases, so an unchanged stack of three
      // shows that a lower page does not answer for the top one.
      const fixture = await android(bars);
      await fixture.open('/home');
      await drillDown(fixture);
      fixture.backButton.press();
      await fixture.settle();
      expect(stack(fixture)).toEqual(['hotTips', 'sports', 'settings']);
    },
  );

  it("under a modal page only counts the modal's own bar: the page below keeps its place", async () => {
    const modal = 'html/modals/iframe-modal';
    const fixture = await android({ [modal]: 'none' });
    await fixture.open('/home');
    fixture.api.navigateTo('hotTips');
    await fixture.settle();
    fixture.api.navigateTo('sports', { resetNavigator: false });
    await fixture.settle();
    fixture.api.openModal(modal);
    await fixture.settle();
    expect(fixture.pageStack.pages.map((page) => page.templateUrl).at(-1)).toBe(modal);

    // The modal is a page of the page stack but not of the navigation stack, so both are checked:
    // neither the modal nor sports beneath it may go.
    fixture.backButton.press();
    await fixture.settle();
    expect(stack(fixture)).toEqual(['hotTips', 'sports']);
    expect(fixture.pageStack.top()?.templateUrl).toBe(modal);
  });

  it('is not taken in other builds', async () => {
    run = controllerFixture({ meta: { platform: 'ios' } });
    await run.open('/hot-tips');
    run.backButton.press();
    await run.settle();
    expect(run.router.current?.name).toBe('hotTips');
  });
});
