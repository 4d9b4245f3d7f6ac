/*
 * Runs a real `Notifications` object against fakes for requests, tracking, the shell and the push
 * plugin, and checks what it sends, keeps and shows. Each test calls `setUp` with answers keyed by
 * URL prefix, acts on the service, then compares the recorded requests and the fakes' calls. Most
 * checks on caching count requests: a second call that adds none was answered from memory.
 * Deferred promises hold an answer back where the order of overlapping calls matters. Push
 * messages have an effect only after the `registered` promise has been resolved, which a test must
 * do itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingPushAnalytics } from '../platform/push-analytics';
import { createDeferred } from '../utils/deferred';
import { Notifications, type NotificationsDeps } from './notifications';

/**
 * The first placeholder takes the topic, or the action and the topic, and the second the acca id
 * if there is one. Subscribing to daily_acca with id 42 therefore ends in
 * subscribe/daily_acca?territory=._gbie&acca_id=42, while a plain read leaves the second
 * placeholder empty.
 */
const URLS = {
  subscriptions: 'https://follow/topics/{:interactions}?territory=._gbie{:parameters}',
  streamSettings: 'https://push/settings?territory=._gbie',
  muteStatus: 'https://push/notifications/status?territory=._gbie',
  unmute: 'https://push/notifications/unmute?territory=._gbie',
  streamSubscribe: 'https://push/subscribe?territory=._gbie',
  streamTracking: 'https://track/notifications/click',
};

/**
 * TypeScript collapses this union to `unknown`, so the function form only informs the reader and
 * `answer` needs a cast to call it.
 */
type Reply = unknown | ((url: string) => unknown);

/** Answers GETs by URL prefix (a thrown or rejected answer fails the request); records every request. */
function setUp(replies: Record<string, Reply> = {}) {
  // The mocks record a request synchronously, before its answer is awaited, so a test can check it
  // right after a call it does not wait for.
  const gets: string[] = [];
  const posts: { url: string; obj: unknown }[] = [];
  const answer = async (url: string) => {
    // The first matching key wins, in the order the test wrote them, so a narrow prefix must stand
    // before a wider one that also matches.
    const key = Object.keys(replies).find((prefix) => url.startsWith(prefix));
    // A request no key matches succeeds with an empty object; tests of a change rely on this when
    // they only give the answer to the read.
    const reply = key === undefined ? {} : replies[key];
    // A function is called anew for each request, so its answer can change between calls, and a
    // promise it returns keeps the request open until the test settles it.
    const data = typeof reply === 'function' ? await (reply as (url: string) => unknown)(url) : reply;
    // An Error fails the request whether it was given directly, returned by a function or used to
    // resolve a deferred.
    if (data instanceof Error) throw data;
    return { data };
  };
  // Stays pending unless the test settles it.
  const registered = createDeferred<void>();
  const push = createRecordingPushAnalytics();
  const shell = { displayMessage: vi.fn(), navigateHome: vi.fn() };
  const deps = {
    request: {
      get: vi.fn(async (url: string) => (gets.push(url), answer(url))),
      post: vi.fn(
        async (request: { url: string; obj: unknown }) => (posts.push(request), answer(request.url)),
      ),
    },
    urls: () => URLS,
    tracker: {
      pushRegistered: () => registered.promise,
      trackData: vi.fn(async () => undefined),
      requestNotificationsInit: vi.fn(async () => undefined),
    },
    shell: () => shell,
    openPath: vi.fn(),
    push: () => push,
    deviceReady: { onReady: (listener: () => void) => listener() },
    texts: { stored: 'Stored', failed: 'Failed' },
    perPage: 10,
  } satisfies NotificationsDeps;
  return { service: new Notifications(deps), deps, gets, posts, registered, push, shell };
}

/**
 * Prefix of the topic reads and of the subscribe and unsubscribe requests alike; tests that must
 * tell them apart append the topic or the action.
 */
const FOLLOW = 'https://follow/topics/';

describe('topic subscriptions', () => {
  it('keeps the subscribed acca ids as the server wrote them, from the cache until forced', async () => {
    // Ids 7 and '9' keep their own types in the resulting set. The pending row and the row of the
    // other topic must both be left out.
    const rows = [
      { topic_type: 'daily_acca', status: 'subscribed', item_id: 7 },
      { topic_type: 'daily_acca', status: 'subscribed', item_id: '9' },
      { topic_type: 'daily_acca', status: 'pending', item_id: 11 },
      { topic_type: 'winning_acca', status: 'subscribed' },
    ];
    const { service, gets } = setUp({ [FOLLOW]: rows });
    expect(await service.getSubscriptions({ type: 'daily_acca' })).toEqual(new Set([7, '9']));
    expect(gets).toEqual([`${FOLLOW}daily_acca?territory=._gbie`]);
    await service.getSubscriptions({ type: 'daily_acca' });
    expect(gets).toHaveLength(1);
    await service.getSubscriptions({ type: 'daily_acca', force: true });
    expect(gets).toHaveLength(2);
  });

  // The first body is a bare row instead of a list and must read the same as a list of one.
  // Without an id there is nothing to collect, so `true` in the set means subscribed and an empty
  // set means not.
  it.each([
    ['one subscribed row without an id', { topic_type: 'winning_acca', status: 'subscribed' }, [true]],
    ['a list with such a row', [{ topic_type: 'winning_acca', status: 'subscribed' }], [true]],
    ['no subscribed row', [{ topic_type: 'winning_acca', status: 'unsubscribed' }], []],
    ['an empty body', '', []],
  ])('a topic without ids holds the marker true for %s', async (_case, body, entries) => {
    const { service } = setUp({ [FOLLOW]: body });
    expect([...(await service.getSubscriptions({ type: 'winning_acca' }))]).toEqual(entries);
  });

  it('a failed read rejects without a value and keeps what the cache had', async () => {
    let fail = false;
    const { service } = setUp({
      [FOLLOW]: () =>
        fail ? new Error('down') : [{ topic_type: 'daily_acca', status: 'subscribed', item_id: 3 }],
    });
    const held = await service.getSubscriptions({ type: 'daily_acca' });
    fail = true;
    await expect(service.getSubscriptions({ type: 'daily_acca', force: true })).rejects.toBeUndefined();
    // `toBe` checks identity: the failed forced read must neither replace nor rebuild the set
    // handed out earlier.
    expect(await service.getSubscriptions({ type: 'daily_acca' })).toBe(held);
  });

  // The caller says which state it wants, so a switch shown off never unsubscribes.
  it.each([
    {
      call: { type: 'winning_acca', remove: true },
      cached: [true],
      url: 'unsubscribe/winning_acca?territory=._gbie',
      after: [],
      asksPermission: false,
    },
    {
      call: { type: 'winning_acca' },
      cached: [],
      url: 'subscribe/winning_acca?territory=._gbie',
      after: [true],
      asksPermission: true,
    },
    {
      call: { type: 'daily_acca', id: 42 },
      cached: [42],
      url: 'subscribe/daily_acca?territory=._gbie&acca_id=42',
      after: [42],
      asksPermission: true,
    },
    {
      call: { type: 'daily_acca', id: 42, remove: true },
      cached: undefined,
      url: 'unsubscribe/daily_acca?territory=._gbie&acca_id=42',
      after: [],
      asksPermission: false,
    },
    {
      call: {},
      cached: undefined,
      url: 'subscribe/daily_acca?territory=._gbie&acca_id=1',
      after: [1],
      asksPermission: true,
    },
    {
      call: { type: 'daily_acca', id: '4&x=1' },
      cached: [],
      url: 'subscribe/daily_acca?territory=._gbie&acca_id=4%26x%3D1',
      after: ['4&x=1'],
      asksPermission: true,
    },
  ])(
    'subscribe($call) with the cache $cached asks $url',
    async ({ call, cached, url, after, asksPermission }) => {
      // Mirrors the service's default topic. The `{}` case depends on it, and also shows that an
      // omitted id becomes 1.
      const type = call.type ?? 'daily_acca';
      // Turns the wanted cache back into server rows; the marker `true` becomes a row without an
      // id.
      const rows = (cached ?? []).map((entry) =>
        entry === true
          ? { topic_type: type, status: 'subscribed' }
          : { topic_type: type, status: 'subscribed', item_id: entry },
      );
      // Only the topic's read gets an answer here; the change itself matches no prefix and
      // succeeds with the empty object.
      const { service, gets, deps, shell } = setUp({ [`${FOLLOW}${type}`]: rows });
      // `[]` means the topic was read and is empty, `undefined` that it was never read. Only the
      // second case makes `subscribe` read first.
      if (cached) await service.getSubscriptions({ type });
      // Emptied in place, because the mock keeps pushing to this same array; from here on it holds
      // only what `subscribe` causes.
      gets.length = 0;
      expect(await service.subscribe(call)).toBe(true);
      // a topic not read yet is read before it is changed
      const read = cached ? [] : [`${FOLLOW}${type}?territory=._gbie`];
      // The order counts too: for `{}` the read of daily_acca must come before the subscribe
      // request with acca_id=1.
      expect(gets).toEqual([...read, FOLLOW + url]);
      expect([...(await service.getSubscriptions({ type }))]).toEqual(after);
      expect(shell.displayMessage).toHaveBeenCalledWith('Stored', 'success');
      // Permission belongs to subscribing alone, and is asked even if the cache already held the
      // entry, as with id 42.
      expect(deps.tracker.requestNotificationsInit).toHaveBeenCalledTimes(asksPermission ? 1 : 0);
    },
  );

  it('without feedback shows nothing but still asks for push permission', async () => {
    const { service, shell, deps } = setUp();
    await service.subscribe({ type: 'winning_acca', showFeedback: false });
    expect(shell.displayMessage).not.toHaveBeenCalled();
    expect(deps.tracker.requestNotificationsInit).toHaveBeenCalled();
  });

  it('a refused change is undone in the cache and told; permission is not asked', async () => {
    const { service, shell, deps } = setUp({
      [`${FOLLOW}daily_acca`]: [{ topic_type: 'daily_acca', status: 'subscribed', item_id: 5 }],
      [`${FOLLOW}subscribe`]: new Error('down'),
      [`${FOLLOW}unsubscribe`]: new Error('down'),
    });
    // This set is the live cache, so the checks below see changes and their undoing without
    // another read.
    const set = await service.getSubscriptions({ type: 'daily_acca' });
    const adding = service.subscribe({ id: 6 });
    // Nothing is awaited between the call and this check: once a topic has been read, the id
    // enters the set at once, before the server answers.
    expect(set.has(6)).toBe(true);
    expect(await adding).toBe(false);
    expect(await service.subscribe({ id: 5, remove: true })).toBe(false);
    // Both undo directions show here: 6 was added and is taken out again, 5 was removed and is put
    // back.
    expect([...set]).toEqual([5]);
    expect(shell.displayMessage.mock.calls).toEqual([
      ['Failed', 'error'],
      ['Failed', 'error'],
    ]);
    expect(deps.tracker.requestNotificationsInit).not.toHaveBeenCalled();
    // a topic whose read fails keeps no cache that would answer without asking
    const { service: offline, gets } = setUp({ [FOLLOW]: new Error('down') });
    // Every request fails here, including the read before the change, yet `subscribe` answers
    // false instead of rejecting.
    expect(await offline.subscribe({ type: 'winning_acca' })).toBe(false);
    gets.length = 0;
    await expect(offline.getSubscriptions({ type: 'winning_acca' })).rejects.toBeUndefined();
    expect(gets).toHaveLength(1);
  });

  it('a change before any read keeps the user’s other rows: the read comes first, once for changes made together', async () => {
    const { service, gets } = setUp({
      [`${FOLLOW}daily_acca`]: [
        { topic_type: 'daily_acca', status: 'subscribed', item_id: 3 },
        { topic_type: 'daily_acca', status: 'subscribed', item_id: 4 },
      ],
    });
    // Both changes start on an unread topic. From 3 and 4 on the server, adding 9 and removing 4
    // must leave 3 and 9; a change that skipped the read would lose 3.
    await Promise.all([service.subscribe({ id: 9 }), service.subscribe({ id: 4, remove: true })]);
    expect([...(await service.getSubscriptions({ type: 'daily_acca' }))].sort()).toEqual([3, 9]);
    // The filter passes over the two change requests, whose URLs continue with the action. The one
    // read left also covers the `getSubscriptions` call above.
    expect(gets.filter((url) => url.startsWith(`${FOLLOW}daily_acca`))).toHaveLength(1);
  });

  it('an older failure does not undo a newer change of the same acca', async () => {
    const first = createDeferred<unknown>();
    let calls = 0;
    const { service } = setUp({
      [`${FOLLOW}daily_acca`]: [],
      // Counts only changes, as the read matches the narrower prefix before it. The first change
      // waits for `first`; later ones succeed at once.
      [`${FOLLOW}`]: () => (++calls === 1 ? first.promise : []),
    });
    await service.getSubscriptions({ type: 'daily_acca' });
    const failing = service.subscribe({ id: 8 });
    // Awaited while the first change is still open, so changes must not queue behind each other.
    // The third change is needed to expose a wrong undo: after add and remove alone, undoing the
    // first add would leave the same empty set.
    await service.subscribe({ id: 8, remove: true });
    await service.subscribe({ id: 8 });
    // Resolved, not rejected, with an Error; `answer` then throws it, so the oldest request fails
    // last.
    first.resolve(new Error('late'));
    await failing;
    expect([...(await service.getSubscriptions({ type: 'daily_acca' }))]).toEqual([8]);
  });
});

const SETTINGS = 'https://push/settings';
/**
 * Ids and values come as numbers and as text. A switch is on for a whole number other than 0, so
 * '1' gives true, while 0 and 'yes' give false; the minimum '3' becomes the number 3.
 */
const SETTINGS_REPLY = {
  defaults: [
    { setting_name: 'enabled', setting_value: 1 },
    { setting_name: 'user_accepts', setting_value: '1' },
    { setting_name: 'multiple_min_tips', setting_value: '2' },
    { setting_name: 'user_accepts_instant', setting_value: 0 },
  ],
  example_messages: { type_M: '<b>A</b> and 3 others tipped X', type_instant: 'B tipped Y' },
  settings: [
    { vc_sport_id: '1', setting_name: 'user_accepts', setting_value: '1' },
    { vc_sport_id: '1', setting_name: 'multiple_min_tips', setting_value: '3' },
    { vc_sport_id: 5, setting_name: 'user_accepts_instant', setting_value: 0 },
    { vc_sport_id: 5, setting_name: 'user_accepts', setting_value: 'yes' },
  ],
};

describe('notification settings', () => {
  it('parses per sport, keeps the defaults in the server order and the examples of the switches they name', async () => {
    const { service, gets } = setUp({ [SETTINGS]: SETTINGS_REPLY });
    // Before the first load the defaults are an empty object, not undefined.
    expect(service.getDefaults()).toEqual({});
    expect(await service.getSettings()).toEqual({
      '1': { user_accepts: true, multiple_min_tips: 3 },
      '5': { user_accepts_instant: false, user_accepts: false },
    });
    // Compared as entries because `toEqual` on plain objects ignores the order of keys.
    expect(Object.entries(service.getDefaults())).toEqual([
      ['enabled', true],
      ['user_accepts', true],
      ['multiple_min_tips', 2],
      ['user_accepts_instant', false],
    ]);
    expect(service.getStreamExamples()).toEqual({
      user_accepts: '<b>A</b> and 3 others tipped X',
      user_accepts_instant: 'B tipped Y',
    });
    await service.getSettings();
    expect(gets).toHaveLength(1);
  });

  // The bad row stands between two good ones, so a reader that stopped at it would lose sport 3.
  // Each case breaks one demand of the row schema: a sport id, a name, a whole minimum, a value
  // that is a number or text, or being an object at all.
  it.each([
    ['a row without a sport', { setting_name: 'user_accepts', setting_value: 1 }],
    ['a row without a name', { vc_sport_id: 2, setting_value: 1 }],
    [
      'a minimum that is no number',
      { vc_sport_id: 2, setting_name: 'multiple_min_tips', setting_value: 'x' },
    ],
    ['a value that is an object', { vc_sport_id: 2, setting_name: 'user_accepts', setting_value: {} }],
    ['no row at all', null],
  ])('drops an unreadable row and keeps the others: %s', async (_case, bad) => {
    const settings = [
      { vc_sport_id: 1, setting_name: 'user_accepts', setting_value: 1 },
      bad,
      { vc_sport_id: 3, setting_name: 'user_accepts', setting_value: 1 },
    ];
    const { service } = setUp({
      [SETTINGS]: { defaults: [{ setting_name: 'user_accepts', setting_value: 0 }], settings },
    });
    expect(await service.getSettings()).toEqual({
      '1': { user_accepts: true },
      '3': { user_accepts: true },
    });
    // The reply has no example messages, which counts as having none and does not fail the load.
    expect(service.getStreamExamples()).toEqual({});
  });

  const DEFAULT_ROWS = [{ setting_name: 'user_accepts', setting_value: 1 }];

  // Unlike a single bad settings row, these faults reject the whole load: without the settings
  // list or at least one usable default, nothing may be cached.
  it.each([
    ['a failed load', new Error('down')],
    ['an answer without its settings list', { defaults: DEFAULT_ROWS, status: 'ok' }],
    ['an answer without defaults', { settings: [] }],
    [
      'an answer of no usable default',
      { defaults: [{ setting_name: false, setting_value: 1 }], settings: [] },
    ],
  ])('%s rejects and caches nothing, so the next call asks again', async (_case, failure) => {
    let fail = true;
    const { service, gets } = setUp({
      [SETTINGS]: () => (fail ? failure : { defaults: DEFAULT_ROWS, settings: [] }),
    });
    await expect(service.getSettings()).rejects.toBeUndefined();
    fail = false;
    // An empty settings list is a valid answer, in contrast to a missing one.
    expect(await service.getSettings()).toEqual({});
    expect(gets).toHaveLength(2);
  });

  it('saves every setting but "enabled" as 1/0 and the minimum as given, then answers from the saved values', async () => {
    const { service, posts, gets } = setUp({ [SETTINGS]: SETTINGS_REPLY });
    await service.getSettings();
    await service.saveSettings({
      '1': { enabled: true, user_accepts: true, multiple_min_tips: 4, user_accepts_instant: false },
    });
    // Switches go out as 1 or 0 and the minimum stays 4. The row for "enabled" is filtered out
    // just before sending.
    expect(posts).toEqual([
      {
        url: URLS.streamSettings,
        obj: {
          settings: [
            { vc_sport_id: '1', setting_name: 'user_accepts', setting_value: 1 },
            { vc_sport_id: '1', setting_name: 'multiple_min_tips', setting_value: 4 },
            { vc_sport_id: '1', setting_name: 'user_accepts_instant', setting_value: 0 },
          ],
        },
      },
    ]);
    // The cache takes the values given to `saveSettings`, not the rows sent, so "enabled" is still
    // there and no new read follows.
    expect((await service.getSettings())['1']).toEqual({
      enabled: true,
      user_accepts: true,
      multiple_min_tips: 4,
      user_accepts_instant: false,
    });
    expect(gets).toHaveLength(1);
  });

  it('sends saves one after another; a failed one rejects, leaves the cache and does not stop the next', async () => {
    const first = createDeferred<unknown>();
    const { service, deps } = setUp({ [SETTINGS]: SETTINGS_REPLY });
    await service.getSettings();
    // Replaces only the first post, holding it open and then failing it without a value; the
    // second save falls back to the normal mock.
    deps.request.post.mockImplementationOnce(async () => {
      await first.promise;
      throw undefined;
    });
    const failing = service.saveSettings({ '1': { user_accepts: false } });
    const second = service.saveSettings({ '1': { user_accepts: true, multiple_min_tips: 5 } });
    // Gives the first save a turn to send its post. The count of 1 below then proves that the
    // second save is waiting for it.
    await Promise.resolve();
    expect(deps.request.post).toHaveBeenCalledTimes(1);
    first.resolve(undefined);
    await expect(failing).rejects.toBeUndefined();
    await second;
    expect(deps.request.post).toHaveBeenCalledTimes(2);
    // Sport 1 holds exactly the second save's values, so nothing of the failed one remains.
    expect((await service.getSettings())['1']).toEqual({ user_accepts: true, multiple_min_tips: 5 });
  });
});

describe('the muted state', () => {
  it.each([
    ['muted', { muted: true }, true],
    ['not muted', { muted: false }, false],
    ['a failed read', new Error('down'), false],
  ])('is read once and held for the run: %s', async (_case, reply, muted) => {
    const { service, gets } = setUp({ 'https://push/notifications/status': reply });
    expect(await service.isMuted()).toBe(muted);
    expect(await service.isMuted()).toBe(muted);
    // Holds for the failed read as well: it counts as not muted and is not tried again in this
    // run.
    expect(gets).toHaveLength(1);
  });

  // The read starts first and its answer, still saying muted, arrives after `unmute`. The later
  // local decision must win, both for the waiting caller and for the next call.
  it('unmuting asks the server without waiting and holds not muted, also over a read on its way', async () => {
    const status = createDeferred<unknown>();
    const { service, gets } = setUp({ 'https://push/notifications/status': () => status.promise });
    const reading = service.isMuted();
    service.unmute();
    expect(gets).toContain(URLS.unmute);
    status.resolve({ muted: true });
    expect(await reading).toBe(false);
    expect(await service.isMuted()).toBe(false);
  });
});

describe('opened push messages', () => {
  // Settling the promise only schedules the service's reaction, so one microtask turn must pass
  // before a test sends a message.
  const started = async () => {
    const run = setUp();
    run.registered.resolve();
    await Promise.resolve();
    return run;
  };

  it('are not handled before push registration has run, nor at all where it is not available', async () => {
    const run = setUp();
    // Sent while registration is still pending; the second message below follows its rejection,
    // and neither may track or navigate.
    run.push.open({ url: '/settings/' });
    run.registered.reject();
    await Promise.resolve();
    run.push.open({ url: '/settings/' });
    expect(run.deps.openPath).not.toHaveBeenCalled();
    expect(run.shell.navigateHome).not.toHaveBeenCalled();
  });

  // The columns are the title, the method of the fake plugin, the payload, the id reported to
  // tracking and the target, where 'home' stands for `navigateHome`. A received message counts
  // only if tapped from the background, an opened one unless it says it was in front. Ids are
  // reported as text, so 17 becomes '17', and a missing id reports nothing but still navigates. A
  // protocol-relative address also begins with a slash, so testing for a leading slash alone would
  // not keep it out of the router.
  it.each([
    [
      'opened in front',
      'open',
      { foreground: true, notification_id: 1, url: '/settings/' },
      undefined,
      undefined,
    ],
    ['received without a tap', 'receive', { notification_id: 1, url: '/settings/' }, undefined, undefined],
    ['received in front', 'receive', { tap: 'foreground', url: '/settings/' }, undefined, undefined],
    ['received without a payload', 'receive', undefined, undefined, undefined],
    [
      'tapped from the background',
      'receive',
      { tap: 'background', notification_id: 17, url: '/my-daily-accas/?acca-id=4' },
      '17',
      '/my-daily-accas/?acca-id=4',
    ],
    [
      'opened from outside',
      'open',
      { foreground: false, notification_id: 'n2', url: '/settings/' },
      'n2',
      '/settings/',
    ],
    ['opened without a url', 'open', { notification_id: 3 }, '3', 'home'],
    ['opened without a payload', 'open', undefined, undefined, 'home'],
    ['opened with an outside address', 'open', { url: 'https://elsewhere.example/x' }, undefined, 'home'],
    ['opened with a protocol-relative address', 'open', { url: '//elsewhere.example/x' }, undefined, 'home'],
  ] as const)('%s', async (_case, how, payload, reported, opened) => {
    const { push, deps, shell } = await started();
    push[how](payload);
    // Comparing the whole list of calls also rules out a second report of the same message.
    expect(deps.tracker.trackData.mock.calls).toEqual(
      reported === undefined
        ? []
        : [[{ url: URLS.streamTracking, type: 'get', params: { notification_id: reported } }]],
    );
    expect(deps.openPath.mock.calls).toEqual(opened && opened !== 'home' ? [[opened]] : []);
    expect(shell.navigateHome).toHaveBeenCalledTimes(opened === 'home' ? 1 : 0);
  });
});

// Nothing awaits the failing request, so the service itself must handle the rejection; Vitest
// would otherwise report an unhandled error.
it('registration asks the push API and ignores its outcome', async () => {
  const { service, gets } = setUp({ 'https://push/subscribe': new Error('down') });
  service.register();
  expect(gets).toEqual([URLS.streamSubscribe]);
});
