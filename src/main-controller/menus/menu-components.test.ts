/*
 * Mounts the side menu and the tab bar over a controller fixture and checks what the user sees and
 * where a tap leads. The build record given to the fixture decides which menu has content: the
 * core build fills the side menu, the default app build the tab bar. Taps go through the real
 * components, and the tests then read the router's current state, the badges and the open or
 * closed menus. Navigation and redraws are asynchronous, so the fixture or pending promises are
 * settled before the result is read.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import IosTabBar from '../../html/templates/tabbar/ios-tab-bar.vue';
import { APP_SCOPE } from '../app-ctrl/app-scope';
import {
  controllerFixture,
  WEB_MENU_LABELS,
  type ControllerFixture,
  type ControllerFixtureOptions,
} from '../../test/shell-fixture';
import MenuContent from './MenuContent.vue';
import { createSlidingMenu, SLIDING_MENU } from './sliding-menu';
import { SUB_MENU_NAVIGATION_DELAY } from './tab-bar';
import { setBuild } from '../../test/app-state';
import { accaTip } from '../../test/my-acca-fixture';
import { createDeferred } from '../../utils/deferred';

let run: ControllerFixture | undefined;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // A test that fails before its fixture exists leaves run undefined, hence the optional call.
  run?.release();
  run = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function mounted(component: object, options: ControllerFixtureOptions) {
  run = controllerFixture(options);
  // the menu entries read the constants of the running build
  setBuild(run.meta);
  await run.open('/home');
  const fixture = run;
  const slidingMenu = createSlidingMenu();
  // Opened beforehand, so that a later isOpen() of false proves that choosing an entry closed it.
  slidingMenu.open();
  // Vue hands provided values to descendants, so the component under test needs a parent whose
  // setup provides the scope and the sliding menu.
  const Frame = defineComponent({
    setup() {
      provide(APP_SCOPE, fixture.scope);
      provide(SLIDING_MENU, slidingMenu);
      return () => h(component);
    },
  });
  // A click bubbles up to the window just from elements in the document, and the tab bar relies on
  // that to close its sub-menu.
  const wrapper = mount(Frame, { attachTo: document.body });
  await flushPromises();
  return { fixture, wrapper, slidingMenu };
}

describe('the side menu', () => {
  it("lists the web build's entries, counts the selections and opens a section, closing the menu", async () => {
    const { fixture, wrapper, slidingMenu } = await mounted(MenuContent, {
      meta: { type: 'core' },
      betslipCount: 2,
    });
    const entries = wrapper.findAll('.menu-entry');
    expect(entries.map((entry) => entry.find('.menu-entry__label').text())).toEqual(WEB_MENU_LABELS);
    // The 2 comes from the fixture's betslipCount. An entry without a count has no badge element
    // at all.
    expect(entries[1]!.find('.menu-entry__count').text()).toBe('2');
    expect(entries[3]!.find('.menu-entry__count').exists()).toBe(false);

    await entries[2]!.trigger('click');
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('hotTips');
    expect(fixture.calls).toContain('NewFeatures.remember');
    expect(slidingMenu.isOpen()).toBe(false);
  });

  it('keeps Selections disabled until the first sync, looks empty at 0, and opens your bets over the page on show', async () => {
    // Holds the betslip's first sync open until the test resolves it, so the disabled state can be
    // observed.
    const synced = createDeferred<void>();
    const { fixture, wrapper } = await mounted(MenuContent, {
      meta: { type: 'core' },
      betslipSynced: synced.promise,
    });
    // Looks the row up again at each use, so the checks after the sync read the row as it is drawn
    // then.
    const entry = () => wrapper.findAll('.menu-entry').find((row) => row.text().includes('Selections'))!;
    const offersEntry = wrapper.findAll('.menu-entry').find((row) => row.text().includes('Offers'))!;
    expect(entry().classes()).toEqual(expect.arrayContaining(['menu-entry--empty', 'menu-entry--disabled']));
    expect(entry().attributes('aria-disabled')).toBe('true');
    expect(offersEntry.classes()).toContain('menu-entry--empty');
    // The click on the disabled entry must leave the router at home.
    await entry().trigger('click');
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('home');

    synced.resolve();
    await flushPromises();
    expect(entry().classes()).not.toContain('menu-entry--disabled');
    // The keyboard has to work like a click here. The two pages counted below are home and the
    // bets page opened over it.
    await entry().trigger('keydown', { key: 'Enter' });
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('betsManager');
    expect(fixture.pageStack.pages).toHaveLength(2);
  });

  it('has no entries in app builds', async () => {
    // buildMenus fills menuLinks for core and PWA builds alone, so the menu is drawn with its logo
    // and no rows.
    const { wrapper } = await mounted(MenuContent, {});
    expect(wrapper.findAll('.menu-entry')).toHaveLength(0);
    expect(wrapper.find('.menu-content__logo').text()).toBe('VESK');
  });
});

describe('the My Acca entry', () => {
  it('looks empty and opens the settings without an acca, and opens the review of an own acca', async () => {
    const { fixture, wrapper } = await mounted(MenuContent, { meta: { type: 'core' } });
    const myAcca = fixture.injector.get('MyAcca');
    const entry = () => wrapper.findAll('.menu-entry').find((row) => row.text().includes('My Acca'))!;
    expect(entry().classes()).toContain('menu-entry--empty');
    await entry().trigger('click');
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('myAcca');

    // This acca has a tip but comes from the daily accas, so the entry stops looking empty and yet
    // still leads to myAcca, not to the review.
    await myAcca.create({ acca: [accaTip()], from: 'daily-accas' });
    await fixture.settle();
    expect(entry().classes()).not.toContain('menu-entry--empty');
    // The router already stands at myAcca, so it goes home first; otherwise the next check would
    // pass without the click doing anything.
    await fixture.open('/home');
    await entry().trigger('click');
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('myAcca');

    await myAcca.create({ acca: [accaTip()], from: 'my-acca' });
    await fixture.open('/home');
    await entry().trigger('click');
    await fixture.settle();
    expect(fixture.router.current?.name).toBe('myAcca.review');

    myAcca.resetEverything();
    await fixture.settle();
    expect(entry().classes()).toContain('menu-entry--empty');
  });
});

describe('the tab bar', () => {
  it('shows the tabs with the selections badge and opens a sub-menu whose entry navigates', async () => {
    const { fixture, wrapper } = await mounted(IosTabBar, { betslipCount: 2 });
    const buttons = wrapper.findAll('.tabbar__button');
    expect(buttons.map((button) => button.find('.tabbar__label').text())).toEqual([
      'Home',
      'Tips',
      'Offers',
      'Tipsters',
      'Selections',
    ]);
    expect(wrapper.find('#tabbar-button--bets .tabbar__badge').text()).toBe('2');
    expect(wrapper.find('#tabbar-button--offers .tabbar__badge').exists()).toBe(false);
    // Changes the count in the offers service's own record; the badge must follow without a new
    // mount.
    fixture.offers.getNewOffersCount().count = 3;
    await flushPromises();
    expect(wrapper.find('#tabbar-button--offers .tabbar__badge').text()).toBe('3');
    expect(wrapper.find('#tabbar-button--home').classes()).toContain('tabbar__button--active');
    // no sub-menu is drawn before a tab opens one
    expect(wrapper.find('.tabbar-menu').exists()).toBe(false);

    // a tap before the sub-menu's code came opens it once it is here
    await wrapper.find('#tabbar-button--tips').trigger('click');
    // Lists that are not shown can remain in the DOM, so visibility and not presence tells which
    // one is open.
    const visibleLists = () => wrapper.findAll('.tabbar-menu__list').filter((list) => list.isVisible());
    // The sub-menu's code arrives asynchronously, so the check is repeated until one list is
    // visible.
    await vi.waitFor(() => expect(visibleLists()).toHaveLength(1));
    const shown = visibleLists();
    expect(shown[0]!.findAll('.tabbar-menu__label').map((label) => label.text())).toEqual([
      'Hot Tips',
      'Daily Accas',
      'My Acca',
      'Favourites',
      'Tips By Sports',
    ]);
    await shown[0]!.find('.tabbar-menu__button').trigger('click');
    // The entry navigates after a delay, which the fake clock has to pass before the router moves.
    await vi.advanceTimersByTimeAsync(SUB_MENU_NAVIGATION_DELAY);
    expect(fixture.router.current?.name).toBe('hotTips');
    // the tap reached the window and closed the sub-menu
    expect(wrapper.find('.tabbar').classes()).not.toContain('tabbar--open');
    expect(wrapper.find('.tabbar-menu').isVisible()).toBe(false);

    // the menu drawn for the first tab serves the next one
    await wrapper.find('#tabbar-button--tipsters').trigger('click');
    const next = wrapper.findAll('.tabbar-menu__list').filter((list) => list.isVisible());
    // The nested array checks two things at once: exactly one list is visible, and it holds these
    // two entries.
    expect(next.map((list) => list.findAll('.tabbar-menu__label').map((label) => label.text()))).toEqual([
      ['Hot Tipsters', 'My Tipsters'],
    ]);
  });

  it('is absent from web builds', async () => {
    const { wrapper } = await mounted(IosTabBar, { meta: { type: 'core' } });
    expect(wrapper.find('.tabbar').exists()).toBe(false);
  });
});
