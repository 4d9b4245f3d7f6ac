/*
 * Checks the version line's controller without a component: the text it shows, the taps that open
 * the tester section, and what that section stores. A setup helper builds a controller over fake
 * dependencies and returns those fakes, so a test can act on the line and then read its state, the
 * store calls or the key-value entries. The controller starts by asking the tracker, so tests that
 * depend on the answer wait for `opened` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../keys/build-settings';
import { testInjector } from '../../test/injector';
import { appVersionCtrl, type AppVersionDeps, type TapCount } from './app-version-ctrl';
import { appVersionDeps } from './app-version-deps';
import { versionText, type VersionSources } from './version-text';

/**
 * Thirty-two hex digits, the form accepted as a user ID; one digit more is refused below.
 */
const USER_ID = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/**
 * Each option replaces one part of the defaults. The taps object is passed on by reference, so two
 * set-ups given the same one share their count, as two visits to the page do.
 */
function setUp({
  testerMode = true,
  taps = { count: 0 } as TapCount,
  data = {} as Partial<Awaited<ReturnType<AppVersionDeps['tracker']['get']>>>,
  meta = {} as AppVersionDeps['meta'],
} = {}) {
  // Stands in for the key-value storage, so a test can read back what was written under a key.
  const keyValue = new Map<string, string>();
  const deps: AppVersionDeps = {
    tracker: {
      // The case's data is spread last, so it can add a complete version or replace the default
      // app version.
      get: async () => ({ usingTestId: false, developmentMode: false, appVersion: '5.2.0', ...data }),
    },
    settings: { store: vi.fn(async (record: Record<string, unknown>) => record) },
    keyValue: { setItem: (key, value) => void keyValue.set(key, value) },
    shell: {
      isBetting: true,
      isiOS: false,
      country: 'GBIE',
      patchVersion: '',
      showDebugButton: false,
      displayMessage: vi.fn(),
    },
    meta: { testerMode, ...meta },
    taps,
    locationBet: 'L30',
    accessWords: buildSettings.testerAccessWords.split(','),
    clicks: { requiredClicks: 10, showFeedbackAt: 4 },
    documents: { fakeUserId: 'fakeUserId', fakeCode: 'fakeCode' },
    texts: { badUserId: 'Not a user ID' },
  };
  const line = appVersionCtrl(deps);
  return { line, deps, keyValue, store: deps.settings.store as ReturnType<typeof vi.fn> };
}

/** What each tap shows: the countdown number, "-" while it is hidden, "open" once the section shows. */
function tapShows(line: ReturnType<typeof setUp>['line'], taps: number): string[] {
  // The state is read right after each tap with no waiting, so a tap has to take effect
  // synchronously.
  return Array.from({ length: taps }, () => {
    line.tap();
    // Opening is checked first, so an open section reads as 'open' whatever the countdown holds.
    if (!line.state.isHidden) return 'open';
    return line.state.showRemainingClicks ? String(line.state.remainingClicks) : '-';
  });
}

describe('the version text', () => {
  // A patch version takes the place of the last number, so 5.2.0 with patch 7 reads 5.2.7. The
  // country follows on iOS or with a patch version, if it is known. With no version from the
  // tracker the text is 1.0.0 and the patch is ignored.
  it.each<[string, Partial<VersionSources>, string]>([
    ['the complete version', { completeVersion: '5.2.1' }, '5.2.1'],
    ['the complete version on iOS with a country', { completeVersion: '5.2.1', isiOS: true }, '5.2.1 - GBIE'],
    ['the app version and a patch version', { appVersion: '5.2.0', patchVersion: '7' }, '5.2.7 - GBIE'],
    ['the app version without a patch version', { appVersion: '5.2.0' }, '5.2.0'],
    [
      'a patch version without a country',
      { appVersion: '5.2.0', patchVersion: '7', country: undefined },
      '5.2.7',
    ],
    ['nothing known', { patchVersion: '7' }, '1.0.0'],
  ])('%s', (_case, sources, text) => {
    // The case's sources come last, so an explicit undefined country really removes the default
    // one.
    expect(versionText({ isiOS: false, country: 'GBIE', patchVersion: '', ...sources })).toBe(text);
  });
});

describe('the version line', () => {
  it('shows once the tracker answers, with the betting location code', async () => {
    const { line } = setUp({ data: { completeVersion: '5.2.1' } });
    // Read before the tracker's promise has been awaited: the line must stay hidden until there is
    // a version to show.
    expect(line.state.show).toBe(false);
    await line.opened;
    expect(line.state).toMatchObject({
      show: true,
      buildVersion: '5.2.1',
      isBetting: true,
      locationBet: 'L30',
    });
  });

  it('without the tester flag taps change nothing', async () => {
    const taps = { count: 0 };
    const { line } = setUp({ testerMode: false, taps });
    await line.opened;
    // Twelve taps are one more than would open the section for a tester, so a missing flag is what
    // keeps it shut.
    expect(tapShows(line, 12)).toEqual(Array(12).fill('-'));
    // The shared count must stay at zero too, or these taps would shorten the countdown of a later
    // visit.
    expect(taps.count).toBe(0);
  });

  it('counts four taps silently, then 6 to 1, and opens on the eleventh', async () => {
    const { line } = setUp();
    await line.opened;
    // With 10 required clicks and feedback after 4, tap n shows 11 - n: the fifth shows 6, the
    // tenth shows 1, and the eleventh opens.
    expect(tapShows(line, 11)).toEqual(['-', '-', '-', '-', '6', '5', '4', '3', '2', '1', 'open']);
  });

  it('keeps the count across visits: after seven taps the next visit shows 3 and opens on its fourth tap', async () => {
    const taps = { count: 0 };
    const first = setUp({ taps }).line;
    await first.opened;
    tapShows(first, 7);
    // A new controller over the same count stands for the next visit. It starts hidden again, but
    // its first tap is the eighth in all and so shows 11 - 8 = 3.
    const again = setUp({ taps }).line;
    await again.opened;
    expect(again.state.isHidden).toBe(true);
    expect(tapShows(again, 4)).toEqual(['3', '2', '1', 'open']);
  });

  it('in development mode the first tap opens the section', async () => {
    // Development mode skips the countdown, though the required clicks are still 10.
    const { line } = setUp({ meta: { developmentMode: true } });
    await line.opened;
    expect(tapShows(line, 1)).toEqual(['open']);
  });
});

describe('the tester section', () => {
  it('takes its access words from the build settings', () => {
    testInjector({ Tracker: {}, GeneralSettings: {}, veskMainApi: {} });
    // The words are lower case and each is listed both joined and with a single blank, so typed
    // text has to be lowered before it is compared.
    expect(appVersionDeps().accessWords).toEqual([
      'quillbranch',
      'quollbranch',
      'quill branch',
      'quoll branch',
    ]);
  });

  it.each(['QUILLBRANCH', 'Quoll Branch'])(
    'the access word %s shows the debug button and the country part and stores nothing',
    async (word) => {
      const { line, deps, store } = setUp();
      await line.saveUser(word);
      // The controller sets this flag on the shell object it was given, so the change is visible
      // through the dependencies.
      expect(deps.shell.showDebugButton).toBe(true);
      expect(line.state.showCountryField).toBe(true);
      expect(store).not.toHaveBeenCalled();
    },
  );

  it('an access word with a blank too many is no access word, and no user id either', async () => {
    const { line, deps, store } = setUp();
    // Two blanks match neither listed form, so the text goes on to the user ID check and fails
    // there with the error message.
    await line.saveUser('quill  branch');
    expect(deps.shell.showDebugButton).toBe(false);
    expect(deps.shell.displayMessage).toHaveBeenCalledWith('Not a user ID', 'error');
    expect(store).not.toHaveBeenCalled();
  });

  // One is too short, one has characters that are not hex digits, and one is a digit too long.
  it.each(['u42', 'abc&ti=x', `${USER_ID}0`])('refuses %s as a test user id', async (text) => {
    const { line, store } = setUp();
    await line.saveUser(text);
    expect(store).not.toHaveBeenCalled();
    // A refused text must not be shown as the ID in use either.
    expect(line.state.testUserId).toBe('');
  });

  it('stores a user id, shows it, and Reset stores an empty one and shows the field again', async () => {
    const { line, store } = setUp();
    // userID holds what is typed in the field and testUserId the ID in use; Reset has to empty
    // both.
    line.state.userID = USER_ID;
    await line.saveUser(line.state.userID);
    expect(store).toHaveBeenLastCalledWith({ fakeUserId: USER_ID });
    expect(line.state.testUserId).toBe(USER_ID);
    await line.reset(['user']);
    // Reset writes an empty string over the old value, since the store is the only way to change
    // the document.
    expect(store).toHaveBeenLastCalledWith({ fakeUserId: '' });
    expect(line.state).toMatchObject({ testUserId: '', userID: '' });
  });

  it('a failed store still shows the new id', async () => {
    const { line, store } = setUp();
    // Only the next store call fails. saveUser has to swallow that failure, or the await below
    // would throw.
    store.mockRejectedValueOnce(new Error('closed'));
    await line.saveUser(USER_ID);
    expect(line.state.testUserId).toBe(USER_ID);
  });

  it('a test id in use shows at once', async () => {
    // No tap is made here: the tracker's answer alone has to unlock the section and show the ID.
    const { line } = setUp({ data: { usingTestId: true, userId: USER_ID, developmentMode: USER_ID } });
    await line.opened;
    expect(line.state).toMatchObject({ testUserId: USER_ID, unlocked: true });
  });

  it('stores a country in the document and the key-value entry, and Reset clears both', async () => {
    const { line, store, keyValue } = setUp();
    await line.saveCountry('US');
    // The country is written twice, to the settings document and to the key-value entry of the
    // same name, and both have to agree.
    expect(store).toHaveBeenLastCalledWith({ fakeCode: 'US' });
    expect(keyValue.get('fakeCode')).toBe('US');
    expect(line.state).toMatchObject({ testCountry: 'US', country: 'US' });
    await line.reset(['code']);
    expect(store).toHaveBeenLastCalledWith({ fakeCode: '' });
    // The entry is overwritten with an empty string and not removed, so a reader finds '' under
    // the key.
    expect(keyValue.get('fakeCode')).toBe('');
    expect(line.state).toMatchObject({ testCountry: '', country: '' });
  });
});
