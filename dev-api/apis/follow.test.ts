// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { tipstersFixture } from '../fixtures/tipsters';
import { buildServer } from '../server';

/**
 * All cases share this server, so follows outlive the case that made them. The bulk case expects
 * exactly one follow for u4, which holds only while the earlier cases leave u4 following nobody.
 */
const server = buildServer();
afterAll(() => server.close());

/**
 * The ti parameter joins with "&" when the path already has a query, otherwise with "?".
 */
const ask = async (path: string, user: string) =>
  server.inject(`/follow-api/${path}${path.includes('?') ? '&' : '?'}ti=${user}:vha__:na:na:na`);
const followed = async (user: string) => (await ask('getFollowed', user)).json();

describe('the follow API', () => {
  const [a, b] = server.standIn.fixtures.get(tipstersFixture);

  it("keeps each user's follows with their type, and follow information follows nobody", async () => {
    // With add_follow=0 the route returns its figures before it stores anything, which the empty
    // followed list below confirms.
    const info = await ask(`follow?add_follow=0&tipster=${a!.id}&sport=${a!.sportId}`, 'u1');
    expect(info.json().stats).toEqual({
      followers_count: Number(a!.json.followers_count),
      average: expect.any(Number),
    });
    expect(await followed('u1')).toEqual([]);

    const reply = await ask(`follow?tipster=${a!.id}&sport=${a!.sportId}&type=instant`, 'u1');
    expect(reply.json()).toEqual({ statistics: { average: expect.any(Number) } });
    // No type is sent here, so the follow is stored as consensus. The list comes back in the order
    // the follows were made.
    await ask(`follow?tipster=${b!.id}&sport=${b!.sportId}`, 'u1');
    expect(await followed('u1')).toEqual([
      { tipster_id: a!.id, sport_id: a!.sportId, type: 'instant' },
      { tipster_id: b!.id, sport_id: b!.sportId, type: 'consensus' },
    ]);
    expect(await followed('u2')).toEqual([]);

    await ask(`unfollow?tipster=${a!.id}&sport=${a!.sportId}`, 'u1');
    expect((await followed('u1')).map((entry: { tipster_id: string }) => entry.tipster_id)).toEqual([b!.id]);
  });

  it("counts a user's own follow in the tips API's tipster records as in the follow figures, for that user only", async () => {
    // The fixture's own count, which includes no user's follow.
    const base = Number(b!.json.followers_count);
    // Reads one tipster's count through three routes: the single record, the posted profile list
    // and the follow figures. The tips API sends the count as text, hence the conversions.
    const counts = async (user: string) => {
      const ti = `ti=${user}:vha__:na:na:na`;
      const one = await server.inject(`/tips-api/tipsters/${b!.id}/sport/${b!.sportId}?${ti}`);
      const profiles = await server.inject({
        method: 'POST',
        url: `/tips-api/tipsters?${ti}`,
        payload: { tipsters: [{ tipster_id: b!.id, vc_sport_id: b!.sportId }] },
      });
      // Without add_follow=0 this reading would itself follow the tipster and raise the count for
      // u4.
      const info = await ask(`follow?add_follow=0&tipster=${b!.id}&sport=${b!.sportId}`, user);
      return [
        Number(one.json().tipsters.tipster[0].followers_count),
        Number(profiles.json().tipsters[0][0].followers_count),
        info.json().stats.followers_count,
      ];
    };
    await ask(`follow?tipster=${b!.id}&sport=${b!.sportId}`, 'u3');
    expect(await counts('u3')).toEqual([base + 1, base + 1, base + 1]);
    // u3's follow is in force at this point, so the unchanged base shows that it does not leak to
    // another user.
    expect(await counts('u4')).toEqual([base, base, base]);
    await ask(`unfollow?tipster=${b!.id}&sport=${b!.sportId}`, 'u3');
    expect(await counts('u3')).toEqual([base, base, base]);
  });

  // The checks run in this order: required parameters, then type, then the tipster lookup. An
  // unknown type therefore gives 400 whether or not the tipster exists.
  it.each([
    ['without a tipster', 'follow?sport=1', 400],
    ['with an unknown type', `follow?tipster=1001&sport=1&type=loud`, 400],
    ['for an unknown tipster', 'follow?tipster=1&sport=1', 404],
  ])('refuses a follow %s', async (_case, path, status) => {
    expect((await ask(path, 'u3')).statusCode).toBe(status);
  });

  it('follows and unfollows in bulk, refusing unknown tipsters', async () => {
    // The shorter ti still names u4, since the follows posted here are read back below through the
    // longer form.
    const bulk = (path: string, payload: unknown) =>
      server.inject({ method: 'POST', url: `/follow-api/${path}?ti=u4:x`, payload: payload as object });
    const entries = [
      { tipster: a!.id, sport: a!.sportId },
      { tipster: '1', sport: '1' },
    ];
    // An unknown tipster fails only its own entry; the valid one beside it is still stored, which
    // makes the count below 1.
    expect((await bulk('followMulti', entries)).json().response).toEqual([
      { ...entries[0], success: true },
      { ...entries[1], success: false },
    ]);
    expect((await followed('u4')).length).toBe(1);
    await bulk('unfollowMulti', entries.slice(0, 1));
    expect(await followed('u4')).toEqual([]);
  });
});
