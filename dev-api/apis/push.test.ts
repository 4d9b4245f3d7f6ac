// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * The server and its per-user state last for the whole run, so the cases keep apart by using
 * different user ids.
 */
const server = buildServer();
afterAll(() => server.close());

const ti = (user: string) => `ti=${user}:vha__:na:na:na`;
const get = (path: string, user: string) =>
  server.inject(`${path}${path.includes('?') ? '&' : '?'}${ti(user)}`);

describe('the push API', () => {
  it('keeps settings per user over the defaults and the examples', async () => {
    const first = (await get('/push-api/settings?territory=._gbie', 'p1')).json();
    expect(first.defaults.map((row: { setting_name: string }) => row.setting_name)).toEqual([
      'enabled',
      'user_accepts',
      'multiple_min_tips',
      'user_accepts_instant',
    ]);
    expect(Object.keys(first.example_messages)).toEqual(['type_M', 'type_instant']);
    // Defaults are listed separately and never appear as saved rows, so a new user's list is
    // empty.
    expect(first.settings).toEqual([]);
    // Saves for p1 whatever the caller passes, which is why the p2 check below must stay empty.
    const save = (settings: unknown) =>
      server.inject({ method: 'POST', url: `/push-api/settings?${ti('p1')}`, payload: { settings } });
    const row = { vc_sport_id: '1', setting_name: 'multiple_min_tips', setting_value: 4 };
    expect((await save([row])).statusCode).toBe(200);
    // Same sport and setting name as before, so this replaces the first row. The next line expects
    // one row with value 5, not two rows.
    await save([{ ...row, setting_value: 5 }]);
    expect((await get('/push-api/settings', 'p1')).json().settings).toEqual([{ ...row, setting_value: 5 }]);
    expect((await get('/push-api/settings', 'p2')).json().settings).toEqual([]);
    // A name outside the four defaults is refused.
    expect((await save([{ ...row, setting_name: 'loud' }])).statusCode).toBe(400);
  });

  it('answers the muted state, which an admin switch sets and unmuting lifts', async () => {
    // Reading the status of a user not seen before creates the state, unmuted.
    expect((await get('/push-api/notifications/status', 'p3')).json()).toEqual({ muted: false });
    // Muting goes through the admin route because the push API itself can only lift it.
    await server.inject({ method: 'POST', url: '/__admin/push-muted', payload: { user: 'p3', muted: true } });
    expect((await get('/push-api/notifications/status', 'p3')).json()).toEqual({ muted: true });
    await get('/push-api/notifications/unmute', 'p3');
    expect((await get('/push-api/notifications/status', 'p3')).json()).toEqual({ muted: false });
  });
});

describe('topic subscriptions of the follow API', () => {
  // Reads one topic's entries for one user; a topic without subscriptions gives an empty list.
  const topics = async (type: string, user: string) => (await get(`/follow-api/topics/${type}`, user)).json();

  it('subscribes and unsubscribes daily accas by id and the winning acca as a whole, per user', async () => {
    // The id travels as text in the query and comes back as the number 42. The winning acca is
    // stored without an id, so its entry carries no item_id.
    await get('/follow-api/topics/subscribe/daily_acca?acca_id=42', 't1');
    await get('/follow-api/topics/subscribe/winning_acca', 't1');
    expect(await topics('daily_acca', 't1')).toEqual([
      { topic_type: 'daily_acca', status: 'subscribed', item_id: 42 },
    ]);
    expect(await topics('winning_acca', 't1')).toEqual([
      { topic_type: 'winning_acca', status: 'subscribed' },
    ]);
    // t1 is still subscribed here, so the empty list shows that topics are kept per user.
    expect(await topics('daily_acca', 't2')).toEqual([]);
    await get('/follow-api/topics/unsubscribe/daily_acca?acca_id=42', 't1');
    await get('/follow-api/topics/unsubscribe/winning_acca', 't1');
    expect(await topics('daily_acca', 't1')).toEqual([]);
    expect(await topics('winning_acca', 't1')).toEqual([]);
  });

  // The last two cases use a valid topic, so their 400 comes from the acca id check: one id is
  // missing, the other is not made of digits.
  it.each([
    ['an unknown topic', '/follow-api/topics/subscribe/loud'],
    ['a daily acca without an id', '/follow-api/topics/subscribe/daily_acca'],
    ['a daily acca id that is no number', '/follow-api/topics/subscribe/daily_acca?acca_id=x'],
  ])('refuses %s', async (_case, path) => {
    expect((await get(path, 't3')).statusCode).toBe(400);
  });
});
