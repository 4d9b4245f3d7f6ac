/*
 * Drives the tracker through a harness of fake device services, stores and web client, and checks
 * what it leaves in its tracking data, its request log and the recorded requests. A test either
 * awaits the start-up through `started`, or calls `init` itself and moves the fake clock to look
 * at the steps between. Where a test needs two runs to share a store, it creates the store outside
 * and passes it to both harnesses; otherwise each run begins with the state its options describe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../utils/deferred';
import type { VeskAppMeta } from '../core/app-meta';
import { memorySettings } from '../test/storage-fakes';
import { REQUEST_LOG_LIMIT } from './request-log';
import {
  CHROME_ON_ANDROID,
  DEVICE_APP,
  harness,
  memoryDatabase,
  type HarnessOptions,
} from '../test/tracker-harness';

/**
 * Written in capitals, unlike the other ids: the value must come back from the tracking data
 * exactly as the tester typed it.
 */
const TESTER_ID = '1234ABCD-0000-4000-8000-00000000BEEF';
const DEVICE_ID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const ZERO = '00000000-0000-0000-0000-000000000000';
const STORED = 'abcdefabcdefabcdefabcdefabcdef01';

// The start-up sets timers of 2000, 5000 and 60000 ms. With a fake clock these fire when a test
// advances it, and promise callbacks can be flushed by advancing it by 0.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Waits for the user id, the device data and, on a device, the app version. The clock is not
 * moved, so the delayed reports of the start-up have not fired when this returns.
 */
async function started(options: HarnessOptions) {
  const run = harness(options);
  run.tracker.init();
  await run.tracker.getInitPromise();
  return run;
}

describe('user id', () => {
  // The columns are the case's name, the harness options, the expected user id and what the user
  // promise resolves with. The last two differ for a tester id alone: the tracking data holds it,
  // but the promise gives undefined. 'NEW' is a marker for a generated key, whose value cannot be
  // known beforehand.
  it.each<[string, HarnessOptions, string, string | undefined]>([
    [
      'a tester id wins over the device id',
      { settings: { fakeUserId: TESTER_ID }, shell: DEVICE_APP, meta: { DEVICE_ID } },
      TESTER_ID,
      undefined,
    ],
    [
      'a tester id wins over the stored id',
      { settings: { fakeUserId: TESTER_ID }, track: { userId: STORED } },
      TESTER_ID,
      undefined,
    ],
    [
      'a tester id that is not an id is ignored',
      { settings: { fakeUserId: 'x&ip=1.2.3.4' }, shell: DEVICE_APP, meta: { DEVICE_ID } },
      DEVICE_ID,
      DEVICE_ID,
    ],
    [
      'the stored id wins over the device id on a device',
      { shell: DEVICE_APP, meta: { DEVICE_ID }, track: { userId: STORED } },
      STORED,
      STORED,
    ],
    [
      'the device id on a device with nothing stored',
      { shell: DEVICE_APP, meta: { DEVICE_ID } },
      DEVICE_ID,
      DEVICE_ID,
    ],
    ['a new key for the all-zero device id', { shell: DEVICE_APP, meta: { DEVICE_ID: ZERO } }, 'NEW', 'NEW'],
    ['the stored id in a browser', { meta: { DEVICE_ID }, track: { userId: STORED } }, STORED, STORED],
    [
      'the stored id in an app build inside a desktop browser',
      { shell: DEVICE_APP, meta: { DEVICE_ID, inBrowser: true }, track: { userId: STORED } },
      STORED,
      STORED,
    ],
    ['the device id when nothing is stored', { meta: { DEVICE_ID } }, DEVICE_ID, DEVICE_ID],
    ['a new key when there is nothing else', {}, 'NEW', 'NEW'],
  ])('%s', async (_case, options, expected, promised) => {
    const { tracker, trackDb } = await started(options);
    const { userId, usingTestId, developmentMode } = tracker.getTrackingData();
    // A generated key has 32 lowercase hex digits and no dashes, so this pattern also tells it
    // apart from the dashed device ids in the table.
    if (expected === 'NEW') expect(userId).toMatch(/^[0-9a-f]{32}$/);
    else expect(userId).toBe(expected);
    // For a generated key the promise must give the very id found in the tracking data, not a
    // second key.
    expect(await tracker.getUserPromise()).toBe(promised === 'NEW' ? userId : promised);
    expect(usingTestId).toBe(expected === TESTER_ID);
    expect(developmentMode).toBe(expected === TESTER_ID ? TESTER_ID : false);
    // the stored id stays for later runs; a tester id is never written
    const kept = trackDb.docs.get('userId')?.name;
    // The order of the branches matters: a case with both a tester id and a stored id must still
    // find the stored one untouched. In the remaining cases `settleUserId` has written the id it
    // chose, whether that was the device id or a new key.
    if (options.track) expect(kept).toBe(STORED);
    else if (expected === TESTER_ID) expect(kept).toBeUndefined();
    else expect(kept).toBe(userId);
  });

  it('keeps the same id on the next run in a browser', async () => {
    // Both runs use this one database. The first finds it empty, generates a key and stores it;
    // the second reads that key back. With a database for each run, the two ids would differ.
    const trackDb = memoryDatabase();
    const first = await started({ trackDb });
    const second = await started({ trackDb });
    expect(second.tracker.getTrackingData().userId).toBe(first.tracker.getTrackingData().userId);
  });

  it('keeps the first id on a device whose launch makes up a new device id every run', async () => {
    const trackDb = memoryDatabase();
    const first = await started({ trackDb, shell: DEVICE_APP, meta: { DEVICE_ID } });
    expect(first.tracker.getTrackingData().userId).toBe(DEVICE_ID);
    // `STORED` serves here as a second, different device id. If the device id were looked at
    // before the database, this run would change the user's id.
    const second = await started({ trackDb, shell: DEVICE_APP, meta: { DEVICE_ID: STORED } });
    // Looks at the parameter sent with requests, as that is where the server would see a new user.
    // The user id is its first part, closed by a colon.
    expect(second.tracker.appendTI('https://api.example/x')).toContain(`ti=${DEVICE_ID}:`);
  });

  it('asks for the stored id without waiting for the tester id, and still lets a tester id win', async () => {
    const settingsStore = memorySettings({ fakeUserId: TESTER_ID });
    const testerAnswer = createDeferred<void>();
    // Keeps the original read before it is replaced, so the delayed version can still answer from
    // the same settings.
    const read = settingsStore.get;
    settingsStore.get = async (key) => {
      await testerAnswer.promise;
      return read(key);
    };
    const trackDb = memoryDatabase({ userId: STORED });
    const asked = vi.spyOn(trackDb, 'get');
    const run = harness({ settingsStore, trackDb });
    run.tracker.init();
    // Advancing by 0 runs the callbacks that are already due. The tester read stays pending
    // because `testerAnswer` has not been resolved, so a database read seen now cannot have waited
    // for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalledWith('userId');
    testerAnswer.resolve();
    await run.tracker.getInitPromise();
    // By now the stored id may have been answered long before the tester id. The winner follows
    // from the order in which `findUserId` awaits the two reads, not from which answer came first.
    expect(run.tracker.getTrackingData()).toMatchObject({ userId: TESTER_ID, usingTestId: true });
  });

  it('still finds an id when the track database cannot be read', async () => {
    const trackDb = memoryDatabase();
    // The failing read is turned into "nothing stored" inside `findUserId`, so the search goes on
    // to the device id and then to a new key instead of breaking off.
    trackDb.get = () => Promise.reject(new Error('closed'));
    const { tracker } = await started({ trackDb });
    expect(tracker.getTrackingData().userId).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('init promise', () => {
  // Holds back two answers, the tester id read and the version read, and releases them one at a
  // time to show that the promise needs both.
  it('waits for the user id and the app version, which carries the patch version into the app id', async () => {
    const version = createDeferred<string>();
    const settings = memorySettings();
    const testerIdRead = createDeferred<void>();
    const read = settings.get;
    settings.get = async <T>(key: string) => {
      await testerIdRead.promise;
      return read<T>(key);
    };
    const { tracker, analytics } = harness({
      shell: DEVICE_APP,
      meta: { DEVICE_ID, patchVersion: '7' },
      settingsStore: settings,
      appVersion: () => version.promise,
    });
    const done = vi.fn();
    tracker.init();
    void tracker.getInitPromise().then(done);

    // The version is released first while the id is still held back. The flush after it lets the
    // version read finish, so what keeps `done` from being called is the missing user id.
    version.resolve('3.2.1');
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    testerIdRead.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();

    const data = await tracker.get();
    // The patch version takes the place of the last part: '3.2.1' with patch '7' gives '3.2.7'.
    // `appVersion` keeps the number as the device reported it.
    expect(data).toMatchObject({
      appVersion: '3.2.1',
      completeVersion: '3.2.7',
      appName: 'VESK',
      appIdCode: 'vha__',
    });
    // The app id is the code 'vha__' followed by the completed version, so it is built from
    // '3.2.7' and not from '3.2.1'.
    expect(data.appId).toBe('vha__3.2.7');
    // Analytics gets the completed version too, under the property name taken from the settings.
    expect(analytics.setUserProperty).toHaveBeenCalledWith({ property: 'patch_version', value: '3.2.7' });
  });

  it('waits for a pending version read and resolves when it fails', async () => {
    const version = createDeferred<string>();
    const { tracker } = harness({
      shell: DEVICE_APP,
      meta: { DEVICE_ID },
      appVersion: () => version.promise,
    });
    const done = vi.fn();
    tracker.init();
    void tracker.getInitPromise().then(done);
    await vi.advanceTimersByTimeAsync(0);
    // Nothing holds back the user id in this test, so the pending version read is what the promise
    // is waiting for.
    expect(done).not.toHaveBeenCalled();

    // `readAppVersion` catches the failure, so the start-up ends normally instead of rejecting and
    // blocking the requests that wait for it.
    version.reject(new Error('no plugin'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    const { appId, appVersion, completeVersion, appName } = tracker.getTrackingData();
    // The read fails before anything is assigned: the app id stays the bare code, both versions
    // stay undefined, and the app's name is not asked for, as that comes after the version.
    expect([appId, appVersion, completeVersion, appName]).toEqual(['vha__', undefined, undefined, undefined]);
  });
});

describe('tracking parameter', () => {
  it('fills the parameter and joins it with "?" or "&"', async () => {
    const { tracker } = await started({ track: { userId: STORED }, userIp: '10.1.2.3' });
    // The parts are user id, app id, browser name with version, screen size and operating system,
    // joined by colons, then the address. Without a device there is no version read, so the app id
    // is the bare 'vha__'. The space in "Android 13" becomes %20.
    const ti = `ti=${STORED}:vha__:Chrome120.0.6099.43:1170x2532px:Android%2013&ip=10.1.2.3`;
    // A URL without a query gets "?", and one that already has "page=2" gets "&", so the caller's
    // own parameters are kept.
    expect(tracker.appendTI('https://api/tips')).toBe(`https://api/tips?${ti}`);
    expect(tracker.appendTI('https://api/tips?page=2')).toBe(`https://api/tips?page=2&${ti}`);
    expect(tracker.appendTI('?page=2')).toBe(`?page=2?${ti}`);
  });

  it('ends in "&ip=0.0.0.0" without an address and encodes what it puts into the URL', async () => {
    const { tracker } = await started({ track: { userId: STORED } });
    // Changes the record the tracker itself works with: the next `appendTI` reads the browser from
    // it, so the parameter is filled at the time of the call and not once at start-up.
    tracker.getTrackingData().browser = { name: 'Samsung Internet', version: '23.0' };
    const url = tracker.appendTI('https://api/tips');
    expect(url).toMatch(/:Samsung%20Internet23\.0:/);
    expect(url.endsWith('&ip=0.0.0.0')).toBe(true);
  });

  it('reports the fixed test address from an app build in a desktop browser', async () => {
    const { tracker } = await started({
      shell: { isHybrid: true, inBrowser: true },
      meta: { inBrowser: true },
      userIp: '10.1.2.3',
    });
    expect(tracker.getTrackingData().userIp).toBe('81.2.69.160');
  });

  it("fills the placeholders of the caller's URL too", async () => {
    const { tracker } = await started({ track: { userId: STORED }, userIp: '10.1.2.3' });
    const url = tracker.appendTI('https://ads/impressions?type=x&ip={ip}');
    expect(url).toBe(`https://ads/impressions?type=x&ip=10.1.2.3&${tracker.appendTI('').slice(1)}`);
    expect(url).not.toContain('{');
  });
});

describe('start-up timers', () => {
  // Follows one start-up along the clock: the counters and push ids come at once, the sessions and
  // user properties at 2000 ms, and the event at 62000 ms.
  it('sends sessions and user properties after 2000 ms and their event 60000 ms later', async () => {
    const { tracker, analytics, push } = harness({ shell: DEVICE_APP, meta: { DEVICE_ID } });
    tracker.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(analytics.setCounters).toHaveBeenCalledOnce();
    expect(analytics.updateToken).toHaveBeenCalledOnce();
    // The push service is told the id once it is known, first for its messages and then for the
    // crash reports. The whole list is compared, so a repeated or reordered call would fail.
    expect(push.calls).toEqual([
      { method: 'setUserId', args: [DEVICE_ID] },
      { method: 'setCrashReportUserId', args: [DEVICE_ID] },
    ]);

    // Stops one millisecond before the tracking delay and then steps over it, which pins the delay
    // to exactly 2000 ms. The advances by 0 before this add nothing to the clock.
    await vi.advanceTimersByTimeAsync(1999);
    expect(analytics.trackSessions).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(analytics.trackSessions).toHaveBeenCalledOnce();
    expect(analytics.setUserProperty.mock.calls.map(([call]) => [call.property, call.value])).toEqual([
      ['code', 'GBIE'],
      ['lang', 'EN'],
      ['screen_resolution', '1170x2532px'],
    ]);

    // The timer for the event is set when the properties have been sent, so its 60000 ms count
    // from the 2000 mark and not from `init`.
    await vi.advanceTimersByTimeAsync(59999);
    expect(analytics.sendEvent).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(analytics.sendEvent).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'set_user_properties' }),
    );
  });

  it('runs none of the device steps outside an app on a device', async () => {
    const { tracker, analytics, web } = harness({ shell: { isHybrid: false } });
    tracker.init();
    // 70000 ms is past the last timer of a device run, which ends at 2000 + 60000 = 62000 ms, so a
    // step that was merely late would have shown up.
    await vi.advanceTimersByTimeAsync(70000);
    expect(analytics.setCounters).not.toHaveBeenCalled();
    expect(analytics.trackSessions).not.toHaveBeenCalled();
    expect(web.requests).toEqual([]);
  });

  it('reports a Google Play build without geolocation after 5000 ms', async () => {
    // `isHybrid` is not set: this report depends on the two flags given here alone and runs apart
    // from the device steps.
    const { tracker, web } = harness({
      shell: { isGooglePlay: true, noGeo: true },
      meta: { noGeoError: true } as Partial<VeskAppMeta>,
    });
    tracker.init();
    await vi.advanceTimersByTimeAsync(4999);
    expect(web.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(web.requests).toHaveLength(1);
    // The report goes through `trackData`, so it carries the tracking parameter like other tracked
    // requests.
    expect(web.requests[0]?.url).toMatch(/no_geo\?ti=/);
    // No description of the device could be had, and the report is sent with an empty text instead
    // of being dropped. The value of `noGeoError` is passed on unchanged, here as a boolean.
    expect(JSON.parse(web.requests[0]?.body ?? '')).toEqual({ device: '', errorMessage: true });
  });
});

describe('deferred deep link of the install', () => {
  // Builds the attribution record of a launch that has already started the service. `initing` and
  // `deferred` together mark it as such, and the promise is resolved beforehand. The link is read
  // from `response`, the JSON text, not from the promise's value.
  const launched = (response: string) => {
    const deferred = createDeferred<string>();
    deferred.resolve(response);
    return {
      options: { devKey: 'k', onInstallConversionDataListener: true },
      initing: true,
      inited: true,
      deferred,
      response,
    };
  };
  const conversion = JSON.stringify({ data: { af_dp: 'rarediru://sports/football' } });

  it('opens on the first run only', async () => {
    // Created outside the loop because the first run leaves its mark here: it stores
    // `justInstalled` as false, and the second run reads that and stops before opening the link.
    const settingsStore = memorySettings();
    for (const run of [1, 2]) {
      const { tracker, deeplinking } = harness({
        shell: DEVICE_APP,
        meta: { DEVICE_ID, appsFlyer: launched(conversion) },
        settingsStore,
      });
      tracker.init();
      // Goes past the 2000 ms delay, so the later attribution step has its turn too. As the
      // launch's promise is fulfilled, that step does not start the service again and opens no
      // second link.
      await vi.advanceTimersByTimeAsync(3000);
      expect(deeplinking.navigateToPage.mock.calls).toEqual(
        run === 1 ? [[{ path: '/sports/football', params: {} }]] : [],
      );
    }
    expect(settingsStore.values.get('justInstalled')).toBe(false);
  });

  it('is skipped when the response cannot be read, and posted for the developer device', async () => {
    const developer = 'AAAAAAAA-0000-4000-8000-000000000001';
    // The text '{oops' is not JSON, so `deepLinkOf` gives undefined. The log for the developer's
    // device is posted before the missing link ends the sequence, which is why one request is
    // expected although nothing is opened.
    const { tracker, deeplinking, web } = harness({
      shell: DEVICE_APP,
      meta: { DEVICE_ID: developer, appsFlyer: launched('{oops') },
    });
    tracker.init();
    await vi.advanceTimersByTimeAsync(3000);
    expect(deeplinking.navigateToPage).not.toHaveBeenCalled();
    expect(web.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(/tracking\/request_errors$/),
    ]);
  });

  // The meta record has no `appsFlyer`, so `startAttribution` takes its fallback: it waits for the
  // user id, starts the service and reads the link from the answer. This path does not look at
  // `justInstalled`.
  it('starts the attribution service itself when the launch did not, and follows its link', async () => {
    const { tracker, attribution, deeplinking } = harness({
      shell: { ...DEVICE_APP, isiOS: true },
      meta: { DEVICE_ID },
      keys: { iOSAppId: 'id123' },
      conversion: { data: { af_dp: 'rarediru://tipsters' } },
    });
    tracker.init();
    await vi.advanceTimersByTimeAsync(2000);
    // `appId` is passed because the shell says iOS and the environment has an iOS app id; without
    // either of them the key is left out.
    expect(attribution?.calls[0]).toEqual({
      method: 'start',
      args: [{ devKey: expect.any(String), onInstallConversionDataListener: true, appId: 'id123' }],
    });
    expect(deeplinking.navigateToPage).toHaveBeenCalledWith({ path: '/tipsters', params: {} });
    // The iOS app id reaches the tracking data in the step after the tracking delay, so it would
    // still be missing right after the init promise.
    expect(tracker.getTrackingData().iOSAppId).toBe('id123');
  });
});

describe('request log', () => {
  it('is "[]" on a fresh start and keeps masked headers and the body as text', async () => {
    const { tracker } = await started({ track: { userId: STORED } });
    expect(tracker.getLoggedRequests()).toBe('[]');
    // Moves the fake clock to a known moment, as each entry takes its `tmp` from the current time.
    vi.setSystemTime(1700000000000);
    // A request without a URL is not logged: four are recorded here and three entries are expected
    // below.
    tracker.recordRequest({ type: 'GET' });
    tracker.recordRequest({
      type: 'POST',
      url: 'https://bet/v2/acca',
      headers: { AppId: 'app-secret', Storage: 'sid', trackingAppId: 'vha__' },
      payload: '{"sport":"1"}',
    });
    tracker.recordRequest({
      type: 'DELETE',
      url: 'https://bet/v2/acca/1/2',
      headers: '{"authorization":"Bearer t"}',
    });
    tracker.recordRequest({ type: 'GET', url: 'https://tips/hot', headers: '' });
    const log = JSON.parse(tracker.getLoggedRequests()) as Array<Record<string, unknown>>;
    // Header names are compared whole and in lower case: 'AppId' is masked as 'appid', while
    // 'trackingAppId' is another name and keeps its value. Headers given as JSON text are parsed,
    // masked and turned back into text. A missing body is logged as '{}'.
    expect(log).toEqual([
      {
        type: 'POST',
        url: 'https://bet/v2/acca',
        headers: { AppId: '***', Storage: '***', trackingAppId: 'vha__' },
        payload: '{"sport":"1"}',
        ti: expect.stringMatching(new RegExp(`^ti=${STORED}:`)),
        tmp: 1700000000000,
      },
      expect.objectContaining({ headers: '{"authorization":"***"}', payload: '{}' }),
      expect.objectContaining({ headers: '', payload: '{}' }),
    ]);
    // Searches the whole text, so a secret that slipped into some other field would be found as
    // well.
    expect(tracker.getLoggedRequests()).not.toMatch(/app-secret|Bearer/);
  });

  it('keeps only the most recent requests of a long run', async () => {
    const { tracker } = await started({ track: { userId: STORED } });
    // Records 350 requests for a limit of 300. From the 301st on, each new one pushes out the
    // oldest, so the first 50 are gone and the log runs from 51 to 350.
    for (let n = 1; n <= REQUEST_LOG_LIMIT + 50; n++)
      tracker.recordRequest({ type: 'GET', url: `https://tips/${String(n)}` });
    const urls = (JSON.parse(tracker.getLoggedRequests()) as Array<{ url: string }>).map(
      (entry) => entry.url,
    );
    expect(urls).toHaveLength(REQUEST_LOG_LIMIT);
    expect(urls[0]).toBe('https://tips/51');
    expect(urls.at(-1)).toBe(`https://tips/${String(REQUEST_LOG_LIMIT + 50)}`);
  });
});

describe('reports', () => {
  it('trackData needs a URL, waits for the start-up and appends the parameter and params', async () => {
    const { tracker, web } = harness({ track: { userId: STORED } });
    // The check for the URL comes before the wait for the start-up: this call rejects although
    // `init` has not been called yet.
    await expect(tracker.trackData({})).rejects.toThrow('Tracker: a URL is required!');
    const sent = tracker.trackData({
      url: 'https://track/notifications/click',
      type: 'get',
      params: { notification_id: 'a b' },
    });
    // Gives the request a chance to go out too early. It stays unsent until `init` has run, as the
    // parameter could not be filled before.
    await vi.advanceTimersByTimeAsync(0);
    expect(web.requests).toEqual([]);
    tracker.init();
    await sent;
    expect(web.requests[0]?.method).toBe('GET');
    // The caller's params follow the tracking parameter and are encoded, so 'a b' becomes a%20b.
    // The method 'get' was sent in capitals.
    expect(web.requests[0]?.url).toMatch(
      /^https:\/\/track\/notifications\/click\?ti=.*&notification_id=a%20b$/,
    );
  });

  it('trackData rejects with the error reply; userBookiesTracking with its status code', async () => {
    const { tracker } = await started({ reply: { status: 503, data: { error: 'down' } } });
    await expect(tracker.trackData({ url: 'https://track/x', postData: { a: 1 } })).rejects.toEqual({
      status: 503,
      data: { error: 'down' },
    });
    // The two calls fail in different forms: `trackData` passes on the whole reply, while this one
    // gives the bare status number, so their callers cannot share an error handler.
    await expect(tracker.userBookiesTracking([7])).rejects.toBe(503);
  });

  it('userBookiesTracking resolves with the reply data and sends its attribution event at once', async () => {
    const { tracker, web, analytics } = harness({ reply: { status: 200, data: { ok: 1 } } });
    const reply = tracker.userBookiesTracking([7, 9], 'a+b@x.io', true);
    // Checked before `init`, while the request itself is still waiting: the event depends neither
    // on the start-up nor on the reply.
    expect(analytics.trackAttributionEvent).toHaveBeenCalledWith('af_completed_bookies', {
      af_bookies: [7, 9],
    });
    tracker.init();
    expect(await reply).toEqual({ ok: 1 });
    // The "+" of the address has to be sent as %2B, since a bare "+" in a query is commonly read
    // as a space.
    expect(web.requests[0]?.url).toMatch(/&email=a%2Bb%40x\.io&enter_competition=true$/);
    expect(JSON.parse(web.requests[0]?.body ?? '')).toEqual({ active_bookies: [7, 9] });
  });

  it('trackPlacedBets leaves ads out and sends multiples only when the request has them', async () => {
    const { tracker, web } = await started({});
    tracker.trackPlacedBets(
      7,
      { multiples: [{ stake: 1 }] },
      { selections: [{ id: 1 }, { id: 2, isAd: true }] },
      [{ bet: 'ok' }],
    );
    tracker.trackPlacedBets(7, {}, { selections: [] }, []);
    // `trackPlacedBets` is not awaited above, so the flush is what lets both requests reach the
    // fake web client, in the order of the calls.
    await vi.advanceTimersByTimeAsync(0);
    const [withMultiples, without] = web.requests.map(
      (request) => JSON.parse(request.body ?? '') as Record<string, string>,
    );
    // The lists are JSON text, URI-encoded, inside a JSON body, so they are decoded in two more
    // steps. Selection 2 is marked as an ad and is missing from the result.
    expect(JSON.parse(decodeURIComponent(withMultiples?.selections ?? ''))).toEqual([{ id: 1 }]);
    expect(JSON.parse(decodeURIComponent(withMultiples?.multiples ?? ''))).toEqual([{ stake: 1 }]);
    // Without multiples in the request the key is absent altogether, not present with an empty
    // list.
    expect(without).not.toHaveProperty('multiples');
  });

  it('VESKLog posts the record without the tracking parameter', async () => {
    const { tracker, web } = harness({});
    // Called without `init`: the log does not wait for the start-up, so it can report from a run
    // whose start-up has not finished.
    tracker.VESKLog({ note: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(web.requests[0]?.url).not.toContain('ti=');
    expect(web.requests[0]?.body).toBe('{"note":1}');
  });

  it('fills the browser record from the user agent', async () => {
    const { tracker } = await started({});
    const { browser, os } = tracker.getTrackingData();
    expect(browser).toEqual({ name: 'Chrome', version: '120.0.6099.43' });
    expect(String(os)).toBe('Android 13');
    // The record has two forms: as a string it gives "Android 13" for the tracking parameter, and
    // as JSON it gives the name under `family`.
    expect(JSON.parse(JSON.stringify(os))).toEqual({ family: 'Android', version: '13' });
    // Ties the values expected above to the harness's user agent, from which they are read.
    expect(CHROME_ON_ANDROID).toContain('Android 13');
  });
});
