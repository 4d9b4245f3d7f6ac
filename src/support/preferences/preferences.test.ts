/*
 * Exercises `Preferences` against in-memory settings and a stubbed request, with no network.
 * `setup` builds one instance per test and records the posted bodies, so a test can compare three
 * views of the same lists: what `get` returns, what went to the server and what the device
 * document holds. Tests of timing replace the GET with a promise they settle themselves. Since
 * `save` resolves before its POST is sent, they let pending work run before looking at the posts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, PostRequest } from '../request';
import { memorySettings } from '../../test/storage-fakes';
import { Preferences, SERVER_LISTS_WAIT, type PreferencesDeps } from './preferences';

const ENDPOINT = 'https://ads.vesk.app/user/preferences';
const US_DEFAULT = ['1', '3', '12', '4', '14', '13', '16', '5', '18', '11', '23', '17'];

const reply = (data: unknown) =>
  ({ data, status: 200, headers: {}, config: { method: 'GET', url: '', headers: {} } }) as HttpReply;
/**
 * The device document is JSON text, not an array; `devicePairs` takes nothing from a value that is
 * not a string.
 */
const deviceCopy = (pairs: Array<[string, unknown[]]>) => ({ preferences: JSON.stringify(pairs) });

interface SetupOptions {
  /** The GET reply's body; undefined makes the GET fail. */
  server?: unknown;
  device?: Record<string, unknown>;
  country?: string;
  /** A POST that never settles. */
  hangingPost?: boolean;
}

/**
 * Without `server` the GET rejects, so a bare `setup()` stands for an unreachable server, not for
 * one with no lists. An empty server is `{ preferences: [] }`.
 */
function setup(options: SetupOptions = {}) {
  const settings = memorySettings(options.device);
  const posts: PostRequest[] = [];
  const request = {
    get: vi.fn(() =>
      'server' in options && options.server !== undefined
        ? Promise.resolve(reply(options.server))
        : Promise.reject(),
    ),
    post: vi.fn((posted?: PostRequest) => {
      // Recorded before the outcome is chosen, so a POST that hangs can still be inspected.
      posts.push(posted ?? {});
      return options.hangingPost
        ? new Promise<HttpReply>(() => undefined)
        : Promise.resolve(reply({ success: true }));
    }),
  };
  const analytics = { setUserProperty: vi.fn<PreferencesDeps['analytics']['setUserProperty']>() };
  const preferences = new Preferences({
    request,
    settings,
    analytics,
    endpoint: () => ENDPOINT,
    country: () => options.country ?? 'GB',
    usDefaultSports: US_DEFAULT,
    userProperties: { setSports: 'set_sports', setBookies: 'set_bookies', sessions: 'sessions' },
  });
  // Gives the last post by default, and undefined when nothing was posted, which is how tests
  // assert that no POST went out.
  const postedLists = (index = -1) =>
    (posts.at(index)?.obj as { preferences: unknown[] } | undefined)?.preferences;
  // Needs a device copy to be there: without one the text would be "undefined", and parsing it
  // throws.
  const storedPairs = () => JSON.parse(String(settings.values.get('preferences'))) as unknown[];
  return { preferences, request, settings, posts, postedLists, storedPairs, analytics };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the unawaited
 * POST of a `save` to reach the stub.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// With fake timers left on, `settle` in a later test would never resolve.
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('takes every list the server holds over the device copy, and fills gaps from the device', async () => {
    const { preferences, request } = setup({
      server: { preferences: [{ sports: ['1', '3'] }, { bookies: ['7'] }], sessions: 4 },
      device: deviceCopy([
        ['sports', ['9']],
        ['Swipe-v2', [{ pref: 'shown', value: true }]],
      ]),
    });
    // The device's `['9']` loses because `sports` is already set when the gaps are filled,
    // `Swipe-v2` is such a gap, and `leagues`, held nowhere, is answered as [].
    expect(await preferences.get(['sports', 'leagues', 'Swipe-v2'])).toEqual({
      sports: ['1', '3'],
      leagues: [],
      'Swipe-v2': [{ pref: 'shown', value: true }],
    });
    // Asked without names, `get` goes through the held lists, so `leagues` does not appear even
    // though it was asked for before.
    expect(await preferences.get()).toEqual({
      sports: ['1', '3'],
      bookies: ['7'],
      'Swipe-v2': [{ pref: 'shown', value: true }],
    });
    expect(preferences.initPromise).toBe(preferences.init());
    expect(request.get).toHaveBeenCalledTimes(1);
    expect(request.get).toHaveBeenCalledWith(ENDPOINT);
    expect(preferences.getSessions()).toBe(4);
  });

  it('does not send device-only lists to the server while the server answered', async () => {
    const { preferences, postedLists } = setup({
      server: { preferences: [{ sports: ['1'] }] },
      device: deviceCopy([['instantFollowing', [{ pref: 'shown', value: true }]]]),
    });
    await preferences.init();
    await preferences.save({ listName: 'bookies', list: ['7'] });
    await settle();
    // After an answered GET the device's `instantFollowing` joins the lists in memory but not the
    // server set, so the post leaves it out.
    expect(postedLists()).toEqual([{ sports: ['1'] }, { bookies: ['7'] }]);
  });

  it('after a failed GET counts the device lists as the server set, so the next post keeps them', async () => {
    const { preferences, postedLists } = setup({
      device: deviceCopy([
        ['sports', ['1', '3']],
        ['favorites', [{ league: 'Premier League', vc_sport_id: 1 }]],
      ]),
    });
    expect(await preferences.get('sports')).toEqual({ sports: ['1', '3'] });
    // The number is set from a reply, so a failed GET leaves it undefined; a reply without one
    // would give 0.
    expect(preferences.getSessions()).toBeUndefined();
    await preferences.save({ listName: 'bookies', list: ['7'] });
    await settle();
    // A post replaces the server's whole set. Had the device lists not been counted as the
    // server's, this one would hold `bookies` alone and wipe the other two.
    expect(postedLists()).toEqual([
      { sports: ['1', '3'] },
      { favorites: [{ league: 'Premier League', vc_sport_id: 1 }] },
      { bookies: ['7'] },
    ]);
  });

  it('reads the device copy while the server answers, so a save made meanwhile keeps the device-only lists', async () => {
    let answer!: (value: HttpReply) => void;
    const { preferences, request, settings } = setup({
      device: deviceCopy([['Swipe-v2', [{ pref: 'shown', value: true }]]]),
    });
    // `answer` is assigned when the GET is made, so it can be called only after `init` has started
    // the load.
    request.get.mockImplementation(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    const read = vi.spyOn(settings, 'get');
    const started = preferences.init();
    await settle();
    expect(read).toHaveBeenCalledWith('preferences');
    // This save rewrites the device document from memory, which holds just `sports` at this point.
    // `Swipe-v2` survives because the document was read before, at the start of the load; a read
    // after the answer would no longer find it.
    await preferences.save({ listName: 'sports', list: ['4'] });
    await settle();
    answer(reply({ preferences: [{ bookies: ['7'] }] }));
    await started;
    expect(await preferences.get()).toEqual({
      sports: ['4'],
      bookies: ['7'],
      'Swipe-v2': [{ pref: 'shown', value: true }],
    });
  });

  it('stops waiting for a slow server after a while: the device lists stand in until its answer', async () => {
    // Must come before `init`, or its wait would run on the real clock.
    vi.useFakeTimers();
    let answer!: (value: HttpReply) => void;
    const { preferences, request, postedLists } = setup({
      device: deviceCopy([
        ['sports', ['9']],
        ['Swipe-v2', [{ pref: 'shown', value: true }]],
      ]),
    });
    request.get.mockImplementation(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    let started = false;
    void preferences.init().then(() => (started = true));
    // At 2999 ms `init` is still pending; the next millisecond fires the wait, and the device copy
    // is read and stands in.
    await vi.advanceTimersByTimeAsync(SERVER_LISTS_WAIT - 1);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(await preferences.get(['sports', 'Swipe-v2'])).toEqual({
      sports: ['9'],
      'Swipe-v2': [{ pref: 'shown', value: true }],
    });

    await preferences.save({ listName: 'bookies', list: ['7'] });
    await vi.advanceTimersByTimeAsync(0);
    // The POST is chained to the load, which still waits for the GET. Sent now, it would replace
    // the server's set with `bookies` alone.
    expect(postedLists()).toBeUndefined();
    answer(reply({ preferences: [{ sports: ['1'] }, { leagues: ['8'] }] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(await preferences.get(['sports', 'leagues', 'bookies'])).toEqual({
      sports: ['1'],
      leagues: ['8'],
      bookies: ['7'],
    });
    // `bookies` comes first because the save set it before the answer arrived. `Swipe-v2` is
    // absent, since the server did answer in the end and device-only lists stay out of its set.
    expect(postedLists()).toEqual([{ bookies: ['7'] }, { sports: ['1'] }, { leagues: ['8'] }]);
  });

  // The first text parses but is no array, the second does not parse, and the third fails pair by
  // pair: a list that is a text, a name that is a number, an entry that is no pair.
  it.each([
    ['an older empty record', { preferences: '{}' }],
    ['text that is not JSON', { preferences: '[["sports"' }],
    ['pairs of the wrong form', { preferences: JSON.stringify([['sports', '1'], [3, ['x']], 'leagues']) }],
  ])('takes nothing from a device copy holding %s', async (_case, device) => {
    const { preferences } = setup({ device });
    expect(await preferences.get()).toEqual({});
  });

  it('reads server records whose list is not a list as nothing', async () => {
    // Four records, one usable: `sports` holds a text, null is no record and {} has no first key.
    // The bad ones are skipped without losing `leagues`.
    const { preferences } = setup({
      server: { preferences: [{ sports: '1' }, null, {}, { leagues: ['5'] }] },
    });
    expect(await preferences.get()).toEqual({ leagues: ['5'] });
  });

  it.each([
    ['a US user without sports gets the default, posted', 'US', { preferences: [] }, US_DEFAULT, true],
    ['a US user with sports keeps them', 'US', { preferences: [{ sports: ['2'] }] }, ['2'], false],
    ['a user elsewhere gets no default', 'GB', { preferences: [] }, [], false],
  ])('%s', async (_case, country, server, sports, posted) => {
    const { preferences, postedLists } = setup({ country, server });
    expect((await preferences.get('sports')).sports).toEqual(sports);
    await settle();
    // The default goes through `save`, so it reaches the server like a list the user chose; in the
    // other two cases nothing is saved and nothing posted.
    expect(postedLists()).toEqual(posted ? [{ sports: US_DEFAULT }] : undefined);
  });

  // An empty `bookies` list reports false just as a missing one does, and a sessions number of 0
  // is not reported, so the second case has two calls, not three.
  it.each([
    [
      'with sports, bookies and sessions',
      { preferences: [{ sports: ['1'] }, { bookies: ['7'] }], sessions: 12 },
      [
        ['set_sports', true],
        ['set_bookies', true],
        ['sessions', 12],
      ],
    ],
    [
      'without lists or sessions',
      { preferences: [{ bookies: [] }], sessions: 0 },
      [
        ['set_sports', false],
        ['set_bookies', false],
      ],
    ],
  ])('reports the user properties %s', async (_case, server, properties) => {
    const { preferences, analytics } = setup({ server });
    await preferences.init();
    expect(analytics.setUserProperty.mock.calls.map(([{ property, value }]) => [property, value])).toEqual(
      properties,
    );
  });
});

describe('saving', () => {
  it('resolves before its POST settles, without repeats, and writes the device copy', async () => {
    const { preferences, postedLists, storedPairs, posts } = setup({
      server: { preferences: [{ leagues: ['5'] }] },
      hangingPost: true,
    });
    // With the load done, `leagues` is already in the server set and comes first in the post.
    await preferences.init();
    const favourite = { league: 'La Liga', vc_sport_id: 1 };
    await expect(
      preferences.save([
        { listName: 'sports', list: ['1', '3', '1'] },
        { listName: 'favorites', list: [favourite, favourite, { ...favourite }] },
        { list: ['ignored'] },
      ]),
    ).resolves.toBeUndefined();
    await settle();
    expect(posts[0]?.url).toBe(ENDPOINT);
    expect(postedLists()).toEqual([
      { leagues: ['5'] },
      { sports: ['1', '3'] },
      { favorites: [favourite, favourite] },
    ]);
    expect(storedPairs()).toEqual([
      ['leagues', ['5']],
      ['sports', ['1', '3']],
      ['favorites', [favourite, favourite]],
    ]);
  });

  it('keeps a local list on the device only', async () => {
    const { preferences, posts, storedPairs } = setup({ server: { preferences: [] } });
    await preferences.init();
    await preferences.save({ listName: 'Swipe-v2', list: [{ pref: 'shown', value: true }], local: true });
    await settle();
    // A save with nothing but local entries changes no server list, so no POST is made at all.
    expect(posts).toEqual([]);
    expect(storedPairs()).toEqual([['Swipe-v2', [{ pref: 'shown', value: true }]]]);
  });

  it('posts a save made during the start-up after the server lists are in, and keeps the saved list', async () => {
    let answer!: (value: HttpReply) => void;
    const { preferences, request, postedLists } = setup();
    request.get.mockImplementation(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    const started = preferences.init();
    await preferences.save({ listName: 'sports', list: ['4'] });
    await settle();
    expect(postedLists()).toBeUndefined();
    answer(reply({ preferences: [{ sports: ['1'] }, { bookies: ['7'] }] }));
    await started;
    await settle();
    // The body is built when the POST is sent, not when `save` is called, so it includes the
    // `bookies` that arrived later. The server's `['1']` is passed over because `sports` was
    // already set in this run.
    expect(postedLists()).toEqual([{ sports: ['4'] }, { bookies: ['7'] }]);
    expect(await preferences.get('sports')).toEqual({ sports: ['4'] });
  });

  it('never rejects when the device write or the POST fails', async () => {
    const { preferences, settings, request } = setup({ server: { preferences: [] } });
    await preferences.init();
    // Replaced after `init`, so the failures hit the save and not the start-up.
    settings.store = () => Promise.reject();
    request.post.mockImplementation(() => Promise.reject());
    await expect(preferences.save({ listName: 'sports', list: ['1'] })).resolves.toBeUndefined();
    await settle();
    // Memory is updated before the device write and the POST, so the list stands though both
    // failed.
    expect(await preferences.get('sports')).toEqual({ sports: ['1'] });
  });

  it('stores the hot-tips flag and settles whatever the write does', async () => {
    // No `init` here: the flag has its own document and does not depend on the lists.
    const { preferences, settings } = setup();
    await preferences.isUsingPreferences(true);
    expect(settings.values.get('filterByPreferences')).toBe(true);
    settings.store = () => Promise.reject();
    await expect(preferences.isUsingPreferences(false)).resolves.toBeUndefined();
  });
});
