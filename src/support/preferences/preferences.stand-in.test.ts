// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../dev-api/server';
import { createDeferred } from '../../utils/deferred';
import { appendTestTI, loopbackRequest } from '../../test/loopback-request';
import { memorySettings } from '../../test/storage-fakes';
import { Preferences } from './preferences';

const server = buildServer();
let endpoint = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens;
  // `appRun` therefore passes the endpoint as a function.
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  endpoint = `${origin}/ads-api/user/preferences`;
});
afterAll(() => server.close());

/** A tracking service whose start-up settles with the user id shortly after it is asked. */
function trackerFor(userId: string) {
  const started = createDeferred<void>();
  // The delay leaves start-up pending when a run makes its first request.
  setTimeout(() => started.resolve(), 5);
  return {
    getInitPromise: () => started.promise,
    appendTI: appendTestTI(userId),
    recordRequest: () => undefined,
  };
}

/** A fresh app run for the user: its own device store, the real HTTP layer over loopback. */
function appRun(userId: string) {
  // Runs of one user share nothing but the server, so a list that a second run finds cannot come
  // from the first run's device store.
  const request = loopbackRequest(trackerFor(userId), 'https://ads.vesk.app/');
  return new Preferences({
    request,
    settings: memorySettings(),
    analytics: { setUserProperty: () => undefined },
    endpoint: () => endpoint,
    country: () => 'GB',
    usDefaultSports: [],
    userProperties: { setSports: 'set_sports', setBookies: 'set_bookies', sessions: 'sessions' },
  });
}

async function waitFor(check: () => Promise<boolean>) {
  // Up to 50 checks with 20 ms pauses, so about a second plus the checks' own time before it gives
  // up.
  for (let attempt = 0; attempt < 50; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the stand-in never held the saved lists');
}

describe('user lists kept by the stand-in', () => {
  it('gives a fresh run of the same user the lists saved before, and another user none of them', async () => {
    const first = appRun('user-a');
    await first.init();
    const favourite = { league: 'Premier League', vc_sport_id: 1 };
    await first.save([
      { listName: 'sports', list: ['1', '3'] },
      { listName: 'favorites', list: [favourite] },
      { listName: 'Swipe-v2', list: [{ pref: 'shown', value: true }], local: true },
    ]);
    // The POST is not awaited by `save`; wait until the server holds it.
    await waitFor(async () => (await appRun('user-a').get('sports')).sports?.length === 2);

    const again = appRun('user-a');
    // `Swipe-v2` is missing because it was saved as local: it stayed in the first run's device
    // store and was not posted.
    expect(await again.get()).toEqual({ sports: ['1', '3'], favorites: [favourite] });
    // The number of runs started for `user-a` depends on how often `waitFor` polled, so just a
    // lower bound is checked.
    expect(again.getSessions()).toBeGreaterThan(1);

    const other = appRun('user-b');
    expect(await other.get(['sports', 'favorites'])).toEqual({ sports: [], favorites: [] });
  });
});
