/*
 * Tests the settings controller with real texts, state names and feature names, but with fake
 * services behind them. `setUp` puts the fakes into a test injector, lets `settingsPageDeps`
 * collect them as the app would, and builds the controller on the result. Since the start-up reads
 * begin inside the controller, each fake's answer is fixed by the arguments of `setUp`, and tests
 * await `page.opened` before they check what was read. The cases cover the list of sections,
 * navigation and the two switches.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../utils/app-settings';
import { settingsCtrl, type SettingsEntry, type SettingsPageDeps } from './settings-page-ctrl';
import { settingsPageDeps } from './settings-page-deps';
import { testInjector } from '../../test/injector';

/**
 * A field left out takes the default given in `setUp`; 'fails' makes that read reject instead of
 * answering.
 */
interface Setup {
  betting?: boolean;
  iOS?: boolean;
  iPad?: boolean;
  bookies?: unknown[] | 'fails';
  stored?: unknown[];
  subscribed?: boolean | 'fails';
  unavailable?: string[];
  iOSAppId?: string;
}

/** The screen over fakes; the texts and names are the app's own. */
function setUp({
  betting = true,
  iOS = false,
  iPad = false,
  bookies = [{ bookieId: 1 }],
  stored = [],
  subscribed = false,
  unavailable = ['Comment Translations', 'sharing'],
  iOSAppId,
}: Setup = {}) {
  // The fake route: `navigateTo` writes it and `isCurrentState` reads it, so a second `goTo` to
  // the same target finds that page already showing.
  const current = { state: 'settings' };
  const preferencesSave = vi.fn(async (_entry: { listName: string; list: unknown[] }) => undefined);
  const shell = {
    isBetting: betting,
    isiOS: iOS,
    isiPad: iPad,
    currentSelectedItem: '',
    navigateTo: vi.fn((state: string) => void (current.state = state)),
    displayMessage: vi.fn(),
    isCurrentState: (state: string) => current.state === state,
    isContentPaneOpen: vi.fn(() => false),
    openContentPane: vi.fn(),
    openModal: vi.fn(),
  };
  // Mirrors the topic contract: a set with the marker `true` means subscribed, an empty set means
  // not subscribed, and a rejection leaves the answer unknown.
  const notifications = {
    getSubscriptions: vi.fn(() =>
      subscribed === 'fails'
        ? Promise.reject(new Error('down'))
        : Promise.resolve(new Set<unknown>(subscribed ? [true] : [])),
    ),
    subscribe: vi.fn(),
  };
  // The fakes have to be in place before `settingsPageDeps()` runs, because that call looks up its
  // services at once.
  testInjector({
    Notifications: notifications as never,
    Betslip: {
      getAvailableBookies: () =>
        bookies === 'fails'
          ? Promise.reject(new Error('down'))
          : Promise.resolve({ bookies: bookies as never[] }),
    },
    Preferences: { get: async () => ({ automaticTranslations: stored }), save: preferencesSave },
    NewFeatures: { isAvailable: (name: string) => !unavailable.includes(name) },
    veskMainApi: shell as never,
  });
  const real = settingsPageDeps();
  // The id is laid over the real dependencies only when a test gives one; otherwise whatever the
  // environment keys supplied stays.
  const deps: SettingsPageDeps = { ...real, ...(iOSAppId ? { iOSAppId } : {}) };
  const page = settingsCtrl(deps);
  return {
    page,
    deps,
    shell,
    notifications,
    preferences: { save: preferencesSave },
  };
}

/**
 * A version row has no label, so its kind stands in for it; that is why the expected outline ends
 * with 'version'.
 */
const label = (entry: SettingsEntry) => ('label' in entry ? entry.label : entry.kind);
const outline = (page: ReturnType<typeof setUp>['page']) =>
  page.sections().map((section) => [section.title, section.entries.map(label)]);

describe('the settings screen', () => {
  it('lists its sections in order; a betting build with bookmakers offers My Bookies', async () => {
    const { page } = setUp();
    expect(page.state.show).toBe(false);
    await page.opened;
    expect(page.state.show).toBe(true);
    expect(outline(page)).toEqual([
      ['General', ['Change Initial Page', 'Odds Format']],
      ['Notifications', ['Tips Notifications', 'Winning Accas Notifications']],
      ['My VESK', ['My Bookies', 'My Sports', 'My Leagues', 'Favourites']],
      ['Hot Tips', ['Order and Filtering']],
      ['About this app', ['Terms & Privacy', 'Contact Us', 'version']],
    ]);
  });

  it.each<[string, Setup, string[]]>([
    ['a build without betting', { betting: false }, ['My Sports', 'My Leagues', 'Favourites']],
    ['a betting build without bookmakers', { bookies: [] }, ['My Sports', 'My Leagues', 'Favourites']],
    ['a failed bookmakers read', { bookies: 'fails' }, ['My Sports', 'My Leagues', 'Favourites']],
  ])('%s hides My Bookies', async (_case, setup, entries) => {
    const { page } = setUp(setup);
    await page.opened;
    // Index 2 is My VESK here because the default set-up lacks the translations feature: General
    // is 0 and Notifications is 1. With translations on, it would move to 3.
    expect(page.sections()[2]?.entries.map(label)).toEqual(entries);
  });

  it('shows the translations section, the share entry and the App ID line when their build has them', async () => {
    // An empty list makes every feature available, which brings in both the translations section
    // and the share row. The App ID row needs the iOS flag and the id together.
    const { page } = setUp({ unavailable: [], iOS: true, iOSAppId: '123456789' });
    await page.opened;
    const titles = page.sections().map((section) => section.title);
    expect(titles).toContain('Translations');
    expect(page.sections().at(-1)?.entries).toEqual([
      { kind: 'share', label: 'Share VESK' },
      { kind: 'link', label: 'Terms & Privacy', state: 'settings.terms' },
      { kind: 'link', label: 'Contact Us', state: 'settings.contact' },
      { kind: 'version' },
      { kind: 'appId', label: 'App ID', value: '123456789' },
    ]);
  });

  it('pushes every sub-page over itself: the navigator is not reset', async () => {
    const { page, shell } = setUp();
    await page.opened;
    // Only link rows lead to a state; switches, share and version drop out through the empty
    // array. The rest keep their screen order.
    const states = page
      .sections()
      .flatMap((section) => section.entries)
      .flatMap((entry) => (entry.kind === 'link' ? [entry.state] : []));
    const s = AppSettings().states;
    expect(states).toEqual([
      s.changeHomepage,
      s.oddsSettings,
      s.streamSettings,
      s.myBookiesAccounts,
      s.mySports,
      s.myLeagues,
      s.favorites,
      s.filterHotTips,
      s.terms,
      s.contact,
    ]);
    for (const state of states) page.goTo(state);
    // Each call must carry `resetNavigator: false`, or the settings screen would not stay
    // underneath for Back.
    expect(shell.navigateTo.mock.calls).toEqual(states.map((state) => [state, { resetNavigator: false }]));
    expect(shell.currentSelectedItem).toBe(s.contact);
    expect(shell.openContentPane).not.toHaveBeenCalled();
  });

  it('on a tablet a second tap on the page shown opens the closed content pane', async () => {
    const { page, shell } = setUp({ iPad: true });
    // The route is still 'settings', so this first tap only navigates. The fake then moves the
    // route to the contact page, and the second tap meets all three conditions: tablet, page
    // showing, pane closed.
    page.goTo('settings.contact');
    expect(shell.openContentPane).not.toHaveBeenCalled();
    page.goTo('settings.contact');
    expect(shell.openContentPane).toHaveBeenCalledTimes(1);
  });
});

describe('the winning-acca switch', () => {
  it('shows the subscription and sends each state asked for, in order', async () => {
    const { page, notifications } = setUp({ subscribed: true });
    await page.opened;
    expect(notifications.getSubscriptions).toHaveBeenCalledWith({ type: 'winning_acca' });
    expect(page.state.switches.winningAcca).toBe(true);
    // Starts from on. Each value is sent inverted as `remove`, so false gives `remove: true`, and
    // the four calls stay separate rather than being merged into the last one.
    for (const value of [false, true, false, true]) page.setWinningAcca(value);
    expect(notifications.subscribe.mock.calls.map(([options]) => options)).toEqual([
      { type: 'winning_acca', remove: true },
      { type: 'winning_acca', remove: false },
      { type: 'winning_acca', remove: true },
      { type: 'winning_acca', remove: false },
    ]);
    expect(page.state.switches.winningAcca).toBe(true);
  });

  it('is neither on nor off when the subscriptions cannot be read; the other reads still count', async () => {
    const { page } = setUp({ subscribed: 'fails', stored: [false] });
    await page.opened;
    // Undefined is checked rather than a falsy value, since false would claim that the user is
    // unsubscribed.
    expect(page.state.switches.winningAcca).toBeUndefined();
    expect(page.state.switches.autoTranslations).toBe(false);
    // `noBookies` starts as true, so false proves that the bookmakers read was applied despite the
    // rejected one beside it.
    expect(page.state.noBookies).toBe(false);
  });
});

describe('the translation switch', () => {
  it('first visit with the feature on: the default is switched on and stored without a notice', async () => {
    // Nothing is stored in this set-up, which is what leads the controller to its default.
    const { page, shell, preferences } = setUp({ unavailable: [] });
    await page.opened;
    expect(page.state.switches.autoTranslations).toBe(true);
    expect(preferences.save).toHaveBeenCalledWith({ listName: 'automaticTranslations', list: [true] });
    expect(shell.displayMessage).not.toHaveBeenCalled();

    page.setAutoTranslations(false);
    page.setAutoTranslations(true);
    expect(shell.displayMessage.mock.calls).toEqual([
      ['Translations preferences updated!', 'success'],
      ['Translations preferences updated!', 'success'],
    ]);
    // The first save is the default written at start-up; `slice(1)` skips it and leaves the two
    // made by the user's taps.
    expect(preferences.save.mock.calls.slice(1).map(([entry]) => entry.list)).toEqual([[false], [true]]);
  });

  it('a stored false keeps the switch off and stores nothing', async () => {
    const { page, preferences } = setUp({ unavailable: [], stored: [false] });
    await page.opened;
    expect(page.state.switches.autoTranslations).toBe(false);
    // An existing entry, even false, ends the search for a value, so the default is neither
    // applied nor written over it.
    expect(preferences.save).not.toHaveBeenCalled();
  });
});
