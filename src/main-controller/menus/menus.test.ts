/*
 * Tests the menus without mounting components: first what buildMenus puts into the shell's api for
 * different build records, then how the tab bar's controller reacts to taps. Both halves share
 * menusOf, which runs the real settings, features and platform flags over a test record, so the
 * expected labels follow from the build's fields. The controller half adds a navigateTo spy and
 * replaceable counts, acca and icon loading. Delays and late answers are stepped with fake timers,
 * so a test can look at the state just before and just after something happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { testMeta } from '../../test/test-meta';
import type { VeskAppMeta } from '../../core/app-meta';
import { buildFeatures } from '../../support/features';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { UNSET_PLATFORM_FLAGS } from '../create-vesk-main-api';
import { menuOperations } from '../menu-operations';
import { WEB_MENU_LABELS } from '../../test/shell-fixture';
import { detectPlatformFlags } from '../app-ctrl/platform-flags';
import type { ShellContext } from '../shell-context';
import type { VeskMainApi } from '../vesk-main-api';
import { buildMenus } from './build-menus';
import { SUB_MENU_NAVIGATION_DELAY, tabBarCtrl } from './tab-bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The menu fields of the shell after the menus were built for a build record. */
function menusOf(fields: Partial<VeskAppMeta>, unavailable: string[] = []) {
  const meta = testMeta(fields);
  const settings = buildAppSettings(meta, Lang());
  const features = buildFeatures(meta);
  // A feature name missing from the list counts as available, so an entry is dropped for a feature
  // known to be off and not for an unknown name.
  const isAvailable = (name: string) =>
    !unavailable.includes(name) && (features.find((feature) => feature.name === name)?.available ?? true);
  // Both menus start out empty and off, so whatever a test finds in them was put there by
  // buildMenus. The detected flags are spread after the unset ones and override them.
  const api = reactive({
    ...UNSET_PLATFORM_FLAGS,
    ...detectPlatformFlags(meta, false),
    stream: undefined,
    sideMenuOn: false,
    tabBarOn: false,
    menuLinks: [],
    tabbar: [],
    selectedTab: undefined,
  }) as unknown as VeskMainApi;
  const stream = { page: 1 };
  const installAppCopy = buildMenus(api, { settings, lang: Lang(), isAvailable, stream, homeTab: 'tips' });
  return { api, settings, installAppCopy, stream };
}

const labels = (api: VeskMainApi) => api.menuLinks.map((link) => link.label);
/**
 * Hidden tabs stay in api.tabbar, so they are filtered out here to get what the user would see.
 */
const tabs = (api: VeskMainApi) => api.tabbar.filter((tab) => !tab.hidden).map((tab) => tab.label);

describe('building the menus', () => {
  it('gives web builds the side menu, filtered by feature and betting', () => {
    const betting = menusOf({ type: 'core' });
    expect(betting.api).toMatchObject({ sideMenuOn: true, tabBarOn: false, tabbar: [] });
    expect(betting.installAppCopy).toBe('Install app');
    expect(labels(betting.api)).toEqual(WEB_MENU_LABELS);
    // Without betting, links marked betOnly are left out, and Selections is one of them.
    expect(labels(menusOf({ type: 'core', bettingVersion: false }).api)).not.toEqual(
      expect.arrayContaining(['Selections']),
    );
    expect(labels(menusOf({ type: 'core', bettingVersion: false }).api)).not.toContain('Offers');
    expect(labels(menusOf({ type: 'core', code: 'US' }).api)).toEqual(
      expect.not.arrayContaining(['Daily Accas', 'My Acca']),
    );
  });

  it('gives app builds the tab bar, and keeps the stream record', () => {
    const { api, stream, installAppCopy } = menusOf({});
    expect(api).toMatchObject({
      sideMenuOn: false,
      tabBarOn: true,
      menuLinks: [],
      selectedTab: 'tips',
      stream,
    });
    expect(installAppCopy).toBe('');
    expect(tabs(api)).toEqual(['Home', 'Tips', 'Offers', 'Tipsters', 'Selections']);
    expect(api.tabbar.find((tab) => tab.id === 'tips')?.subMenu?.map((entry) => entry.label)).toEqual([
      'Hot Tips',
      'Daily Accas',
      'My Acca',
      'Favourites',
      'Tips By Sports',
    ]);
  });

  it('leaves out the Selections tab when the betslip has its top button', () => {
    // With this record the top betslip button counts as available, and buildMenus then filters out
    // the tab with the id "bets".
    expect(tabs(menusOf({ translations: true }).api)).not.toContain('Selections');
  });

  it('hides the betting tabs of a non-betting build until the offers service shows its tab', () => {
    const { api } = menusOf({ bettingVersion: false });
    expect(tabs(api)).toEqual(['Home', 'Tips', 'Tipsters']);
    // showTab touches nothing but context.api, so an empty state is enough for the context.
    const { showTab } = menuOperations({ api, state: {} } as unknown as ShellContext);
    showTab('offers');
    // Offers returns to its place between Tips and Tipsters, because the tab had been hidden and
    // not removed.
    expect(tabs(api)).toEqual(['Home', 'Tips', 'Offers', 'Tipsters']);
  });
});

function tabBar(
  options: {
    betslip?: number;
    offers?: number;
    acca?: { from?: 'my-acca' | 'daily-accas'; bets?: readonly unknown[] };
    accaReady?: () => Promise<unknown>;
    wide?: boolean;
    icons?: { loaded(): boolean; ready(): Promise<unknown> };
  } = {},
) {
  const { api: built, settings } = menusOf({});
  const navigateTo = vi.fn();
  // Object.assign adds to the same reactive object and returns it, so the controller and the
  // test's lookups work on the same tabs.
  const api = Object.assign(built, { navigateTo, getCurrentStateName: () => 'home' });
  const ctrl = tabBarCtrl({
    api,
    counts: { betslip: () => options.betslip ?? 0, newOffers: () => options.offers ?? 0 },
    myAcca: {
      from: () => options.acca?.from,
      get: () => options.acca?.bets ?? [],
      ...(options.accaReady && { ready: options.accaReady }),
    },
    settings,
    isWide: () => Boolean(options.wide),
    ...(options.icons && { subMenuCode: options.icons }),
  });
  const tab = (id: string) => api.tabbar.find((entry) => entry.id === id)!;
  const tap = (id: string, event?: Event) => ctrl.openSubMenu(tab(id), ctrl.getNotifications(id), event);
  return { ctrl, api, navigateTo, tab, tap };
}

/** A tap on the tab's button, laid out at `left` with the width `width`. */
function tapEvent(left: number, width = 78): Event {
  const wrapper = document.createElement('div');
  wrapper.className = 'tabbar__item';
  // The offsets are set by hand, since nothing is laid out in the test. They belong to the
  // wrapper, while the tap's target is the button inside it.
  Object.defineProperties(wrapper, { offsetLeft: { value: left }, offsetWidth: { value: width } });
  const button = document.createElement('button');
  wrapper.append(button);
  const event = new MouseEvent('click', { bubbles: true });
  // The browser sets currentTarget during dispatch alone, and this event is passed straight to the
  // controller without being dispatched.
  Object.defineProperty(event, 'currentTarget', { value: button });
  vi.spyOn(event, 'stopPropagation');
  return event;
}

describe('the tab bar', () => {
  it('opens a sub-menu, closes it on a second tap, switches to another and closes on a window tap', () => {
    const { ctrl, api, tap } = tabBar();
    const event = tapEvent(78);
    tap('tips', event);
    // The arrow points at the middle of the tapped tab: 78 from the left plus half of the width 78
    // makes 117. For the tab at 234 below, the same sum gives 273.
    expect(ctrl.state).toMatchObject({ currentlyOpen: 'tips', showMenu: true, arrowLeft: 117 });
    expect(api.tabBarOpen).toBe(true);
    expect(event.stopPropagation).toHaveBeenCalled();
    tap('tips');
    expect(ctrl.state).toMatchObject({ currentlyOpen: '', showMenu: false });
    expect(api.tabBarOpen).toBe(false);

    tap('tips');
    tap('tipsters', tapEvent(234));
    expect(ctrl.state).toMatchObject({ currentlyOpen: 'tipsters', arrowLeft: 273 });
    ctrl.onWindowTap();
    expect(ctrl.state.showMenu).toBe(false);
  });

  it('on wide screens leaves the arrow to the layout', () => {
    const { ctrl, tap } = tabBar({ wide: true });
    tap('tips', tapEvent(78));
    expect(ctrl.state.arrowLeft).toBeUndefined();
  });

  it('opens the section of a tab without a sub-menu', () => {
    const { navigateTo, tap } = tabBar();
    tap('offers');
    expect(navigateTo).toHaveBeenCalledWith('offers', { params: {} });
  });

  // Zero and undefined differ: an empty betslip still yields a count of 0, while the home tab has
  // no count at all.
  it.each([
    ['bets', { betslip: 2 }, 2],
    ['bets', { betslip: 0 }, 0],
    ['offers', { offers: 3 }, 3],
    ['home', { betslip: 2, offers: 3 }, undefined],
  ] as const)('counts the %s tab from the betslip and the new offers', (id, counts, expected) => {
    expect(tabBar(counts).ctrl.getNotifications(id)).toBe(expected);
  });

  // The review page needs both conditions, an acca from "my-acca" and at least one bet in it;
  // failing either leads to myAcca.
  it.each([
    ["the user's own acca with bets", { from: 'my-acca', bets: [{}] }, 'myAcca.review'],
    ['an empty own acca', { from: 'my-acca', bets: [] }, 'myAcca'],
    ['a daily acca', { from: 'daily-accas', bets: [{}] }, 'myAcca'],
  ] as const)('sends My Acca to the right page for %s, after the window tap', (_case, acca, target) => {
    const { ctrl, navigateTo, tab } = tabBar({ acca });
    const myAcca = tab('tips').subMenu!.find((entry) => entry.featName === 'myAcca')!;
    ctrl.goTo(myAcca);
    // One millisecond short of the delay nothing may have happened yet; the next one triggers the
    // navigation.
    vi.advanceTimersByTime(SUB_MENU_NAVIGATION_DELAY - 1);
    expect(navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateTo).toHaveBeenCalledWith(target, { reload: false });
  });

  it('sends My Acca on only once the stored acca is read, and to the settings when it cannot be', async () => {
    const bets: unknown[] = [];
    let read: (found: boolean) => void = () => {};
    const stored = tabBar({
      acca: { from: 'my-acca', bets },
      // The bet is added when the read succeeds, so the controller reaches the review page just if
      // it looks at the acca after ready has resolved. A failed read rejects and adds nothing.
      accaReady: () =>
        new Promise<boolean>((done) => (read = done)).then((found) => {
          if (!found) throw new Error('offline');
          bets.push({});
        }),
    });
    const myAcca = stored.tab('tips').subMenu!.find((entry) => entry.featName === 'myAcca')!;
    stored.ctrl.goTo(myAcca);
    // Twice the usual delay passes without navigation, which shows that the wait is for the stored
    // acca and not just for the timer.
    await vi.advanceTimersByTimeAsync(SUB_MENU_NAVIGATION_DELAY * 2);
    expect(stored.navigateTo).not.toHaveBeenCalled();
    read(true);
    await vi.advanceTimersByTimeAsync(SUB_MENU_NAVIGATION_DELAY);
    expect(stored.navigateTo).toHaveBeenCalledWith('myAcca.review', { reload: false });

    // Emptied in place, because the controller's get returns this very array. The spy is cleared
    // too, so the first navigation cannot satisfy the last check.
    bets.splice(0);
    stored.navigateTo.mockClear();
    stored.ctrl.goTo(myAcca);
    // This settles the second read, since goTo has already called accaReady again and thereby
    // replaced the read function.
    read(false);
    await vi.advanceTimersByTimeAsync(SUB_MENU_NAVIGATION_DELAY);
    expect(stored.navigateTo).toHaveBeenCalledWith('myAcca', { reload: false });
  });

  it('opens a sub-menu tapped before its icons came once they come, the last tapped tab only', async () => {
    let arrive: (came: boolean) => void = () => {};
    const ready = vi.fn(
      () =>
        new Promise<void>((done, fail) => {
          // Settles the promise of the latest ready() call; a further call replaces this function.
          arrive = (came) => (came ? done() : fail(new Error('offline')));
        }),
    );
    const { ctrl, api, tap } = tabBar({ icons: { loaded: () => false, ready } });
    const event = tapEvent(78);
    tap('tips', event);
    // the tap is over before the icons come: the window must not close what it opens
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(ctrl.state.showMenu).toBe(false);
    // Accepts an unset field as well as false, as no menu has been opened yet.
    expect(api.tabBarOpen).toBeFalsy();
    tap('tipsters', tapEvent(234));
    arrive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state).toMatchObject({ currentlyOpen: 'tipsters', showMenu: true, arrowLeft: 273 });

    // a tap elsewhere while waiting keeps it shut; icons that fail to come still let it open
    ctrl.closeMenu();
    tap('tips');
    // The window tap withdraws the waiting request, so the icons' arrival must not open the menu
    // afterwards.
    ctrl.onWindowTap();
    arrive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state.showMenu).toBe(false);
    tap('tips');
    arrive(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state).toMatchObject({ currentlyOpen: 'tips', showMenu: true });
  });
});
