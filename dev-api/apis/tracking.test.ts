// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { trackedBookieAccounts, trackedSports } from './tracking';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

describe('attribution code', () => {
  it('accepts a reported code', async () => {
    server = buildServer();
    const reply = await server.inject('/tracking-api/scode?s_code=FB-summer_24&ti=d1:vha__:na:na:na');
    expect([reply.statusCode, reply.json()]).toEqual([200, { success: true }]);
  });

  // The cases are no query at all, other parameters only, and a code that is present but empty.
  it.each(['', '?ti=d1:vha__:na:na:na', '?s_code=&ti=d1'])(
    'refuses a report without a code: %s',
    async (query) => {
      server = buildServer();
      expect((await server.inject(`/tracking-api/scode${query}`)).statusCode).toBe(400);
    },
  );
});

describe('sports list tracking', () => {
  // The first field of `ti` names the user, so by default every post here lands in the state of
  // `u7`.
  const post = (payload: unknown, ti = 'u7:vha__:na:na:na') =>
    server.inject({
      method: 'POST',
      url: `/tracking-api/tracking/user/preferences/sport?ti=${ti}`,
      payload: payload as object,
    });

  it('keeps each reported list for the user of the tracking parameter', async () => {
    server = buildServer();
    expect((await post({ sports: ['1', '3'] })).json()).toEqual({ success: true });
    await post({ sports: [] });
    // An empty list is a valid report and is kept as an entry of its own, after the earlier one.
    expect(trackedSports(server.standIn.users.get('u7'))).toEqual([['1', '3'], []]);
    // Another user has a separate, empty list, which shows that reports are not shared.
    expect(trackedSports(server.standIn.users.get('u8'))).toEqual([]);
  });

  // The first payload lacks the required list; in the second an object stands where the schema
  // asks for a string.
  it.each([{}, { sports: [{ id: 1 }] }])('refuses the report %j', async (payload) => {
    server = buildServer();
    expect((await post(payload)).statusCode).toBe(400);
  });
});

describe('bookmaker accounts tracking', () => {
  const post = (payload: unknown) =>
    server.inject({
      method: 'POST',
      url: '/tracking-api/tracking/bookie/user_account?ti=u7:vha__:na:na:na',
      payload: payload as object,
    });

  it('keeps each reported list for the user, and refuses a report without one', async () => {
    server = buildServer();
    expect((await post({ active_bookies: ['7', '9'] })).json()).toEqual({ success: true });
    // The list is sent under another name, so the schema refuses it before the handler runs.
    expect((await post({ bookies: ['7'] })).statusCode).toBe(400);
    // Just the accepted report is there; the refused one left no entry.
    expect(trackedBookieAccounts(server.standIn.users.get('u7'))).toEqual([['7', '9']]);
  });
});
