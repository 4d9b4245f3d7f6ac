// Runs in the page environment: tipster records mark their labels through DOMPurify, which needs a document.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tipstersFixture } from '../../dev-api/fixtures/tipsters';
import { buildServer } from '../../dev-api/server';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from '../test/test-meta';
import { fetchHttpClient } from '../support/request';
import { appendTestTI, loopbackRequest } from '../test/loopback-request';
import { memorySettings } from '../test/storage-fakes';
import { Tipsters } from './tipsters';
import { testTipsters } from '../test/tipsters-fixture';

/**
 * The origin is known once listen() has answered, as port 0 lets the system pick a free port.
 * appRun reads it when called, so runs must be created inside a test; one created while the
 * describe body is collected would get the empty initial value.
 */
const server = buildServer();
let origin = '';

beforeAll(async () => {
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

/** A fresh app run of the user: its own device store, the real HTTP layer over loopback. */
function appRun(userId: string) {
  // The user id goes into appendTI and nowhere else, so it is what makes two runs the same user or
  // different ones to the server.
  const tracker = {
    getInitPromise: () => Promise.resolve(),
    appendTI: appendTestTI(userId),
    recordRequest: () => undefined,
    setUserProperty: () => undefined,
  };
  const urls = buildEnvironment(testMeta({ apiRoots: { origin } })).APIurls;
  const { deps } = testTipsters();
  // The spread comes first so that the entries below replace the doubles of testTipsters. Each run
  // gets new memorySettings(), so a follow seen by a second run must have come from the server and
  // not from stored settings.
  return new Tipsters({
    ...deps,
    request: loopbackRequest(tracker),
    http: fetchHttpClient(),
    tracker,
    generalSettings: memorySettings(),
    urls: () => urls,
  });
}

describe('following against the stand-in', () => {
  it('keeps a follow of one user for his next run, with its type and profile, and shows it to no other user', async () => {
    // The non-null mark relies on the fixtures holding at least one tipster of sport 3, the sport
    // expected as Tennis below.
    const tipster = server.standIn.fixtures.get(tipstersFixture).find((entry) => entry.sportId === '3')!;
    const followId = `${tipster.id}-3`;

    const first = appRun('fan-a');
    expect([...(await first.init())]).toEqual([]);
    expect(await first.follow(followId, { type: 'instant' })).toEqual({
      followed: true,
      stats: expect.any(Number),
    });

    const again = appRun('fan-a');
    expect([...(await again.getFollowedTipsters())]).toEqual([followId]);
    expect([...again.instant]).toEqual([followId]);
    const [profile] = await again.getTipsterProfiles();
    expect(profile).toMatchObject({ id: Number(tipster.id), name: tipster.name, sport: 'Tennis', followId });
    expect(profile?.isInstant()).toBe(true);
    expect(profile?.profits.annual.months).toHaveLength(13);
    expect(profile?.profits.daily.days).toHaveLength(20);

    const other = appRun('fan-b');
    expect([...(await other.getFollowedTipsters())]).toEqual([]);

    // Calling follow without a type on an id already followed takes the follow back, hence
    // followed: false.
    expect(await again.follow(followId)).toEqual({ followed: false, stats: expect.any(Number) });
    expect([...(await appRun('fan-a').getFollowedTipsters())]).toEqual([]);
  });

  it('limits a hot list to the tipsters of its form filter', async () => {
    const chosen = server.standIn.fixtures
      .get(tipstersFixture)
      .filter((entry) => entry.sportId === '1')
      .slice(0, 2);
    const reply = await appRun('fan-c').getTipsters({
      sportId: '1',
      period: 'annual',
      filter: chosen.map((entry) => ({ tipster_id: entry.id, sport_id: entry.sportId })),
    });
    // Both id lists are sorted because the order of the reply is not part of this check.
    expect(reply.tipsters?.map((json) => json.tipsterid).sort()).toEqual(
      chosen.map((entry) => entry.id).sort(),
    );
  });
});
