// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

/**
 * Only the user id in front of the first colon differs between users, so it alone keeps their sets
 * apart.
 */
const url = (user: string) => `/ads-api/user/preferences?ti=${user}:vha__:na:na:na`;
const read = async (user: string) => (await server.inject(url(user))).json();
const write = (user: string, payload: unknown) =>
  server.inject({ method: 'POST', url: url(user), payload: payload as object });

describe('user preferences', () => {
  it('keeps the posted set per user, each post replacing the whole set, and counts the reads as sessions', async () => {
    server = buildServer();
    // The read counts itself before it answers, so the first one gives 1 and not 0. Posts do not
    // count: after two of them Alice's next read gives 2, while Bob starts at 1.
    expect(await read('alice')).toEqual({ preferences: [], sessions: 1 });
    expect((await write('alice', { preferences: [{ sports: ['1'] }, { bookies: ['7'] }] })).json()).toEqual({
      success: true,
    });
    // This post leaves `bookies` out. Its absence from the next read shows that the set was
    // replaced and not merged.
    await write('alice', { preferences: [{ sports: ['1', '3'] }] });

    expect(await read('alice')).toEqual({ preferences: [{ sports: ['1', '3'] }], sessions: 2 });
    expect(await read('bob')).toEqual({ preferences: [], sessions: 1 });
  });

  // Each body breaks a different rule of the check: the list is missing, a value is a lone string,
  // a record has two keys, a record has none.
  it.each([
    ['no preferences', {}],
    ['a list that is not a list', { preferences: [{ sports: '1' }] }],
    ['a record of two lists', { preferences: [{ sports: [], leagues: [] }] }],
    ['an empty record', { preferences: [{}] }],
  ])('refuses a body with %s and keeps the set', async (_case, payload) => {
    server = buildServer();
    // A valid set is stored first, so the read at the end can show that the refused post left it
    // alone. The route checks the body before it touches the user's slot.
    await write('alice', { preferences: [{ sports: ['1'] }] });
    expect((await write('alice', payload)).statusCode).toBe(400);
    expect((await read('alice')).preferences).toEqual([{ sports: ['1'] }]);
  });
});

describe('bookmakers with ads', () => {
  it('answers the main bookmakers and the optional ones, each with a logo and a colour', async () => {
    server = buildServer();
    const { bookies, optional_bookies } = (
      await server.inject('/ads-api/bookies?ti=alice:vha__:na:na:na')
    ).json();
    expect(bookies.length).toBeGreaterThan(0);
    expect(bookies.map((b: { bookieId: number }) => b.bookieId)).toContain(7);
    // `toEqual` allows no extra fields, so a field added to the fixture's answer must be added
    // here too. Both lists have to keep the same shape.
    for (const bookie of [...bookies, ...optional_bookies])
      expect(bookie).toEqual({
        bookieId: expect.any(Number),
        bookieName: expect.any(String),
        bookieLogo: expect.any(String),
        bookieColor: expect.stringMatching(/^#/),
      });
  });
});
