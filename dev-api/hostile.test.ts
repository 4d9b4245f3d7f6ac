// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESS_PAYLOADS, hostileJson, hostileString, TEXT_PAYLOAD } from './hostile';
import { buildServer } from './server';

describe('hostile field rewriting', () => {
  it.each([
    // kept: what the app computes with, looks up by or switches on
    ['tip_hash', 'dK33e2L4jo', 'kept'],
    ['vc_event_id', '4140712', 'kept'],
    ['tipsterId', 'a1b2c3', 'kept'],
    ['odds', '1.80', 'kept'],
    ['fractional_odds', '4/5', 'kept'],
    ['american_odds', '-125', 'kept'],
    ['event_start', '2026-12-28T12:50:00+00:00', 'kept'],
    ['has_comments', 'YES', 'kept'],
    ['follow_type', 'instant', 'kept'],
    ['sport', 'Horse Racing', 'kept'],
    ['navigation_url', '/sports/Football/England', 'kept'],
    ['anything', '', 'kept'],
    // text gets the payload after it
    ['selection', 'Leighfield Centurions', 'text'],
    ['comment', 'Great value here, backing it.', 'text'],
    ['description', '<p>Terms <b>apply</b></p>', 'text'],
    ['alias', 'Rugby League', 'text'],
    // addresses become script addresses
    ['image', 'https://cdn.example/logo.png', 'address'],
    ['link', 'https://bookie.example/join', 'address'],
    ['terms', 'https://bookie.example/terms', 'address'],
  ])('%s: %j is %s', (name, value, outcome) => {
    const result = hostileString(name, value, 0);
    if (outcome === 'kept') expect(result).toBe(value);
    if (outcome === 'text') expect(result).toBe(value + TEXT_PAYLOAD);
    if (outcome === 'address') expect(result).toBe(ADDRESS_PAYLOADS[0]);
  });

  it('rewrites JSON written inside a field, and keeps it JSON', () => {
    // Embedded JSON is parsed, rewritten and written out again, before any check of name or shape.
    // Appending the payload to the raw text would leave it unparsable.
    const out = hostileString('wow_facts', '["Landed a 12/1 winner"]', 0);
    expect(JSON.parse(out)).toEqual(['Landed a 12/1 winner' + TEXT_PAYLOAD]);
    // A list without strings has nothing to rewrite and comes back the same.
    expect(hostileString('winners', '[]', 0)).toBe('[]');
  });

  it('the text payload carries every kind of script', () => {
    for (const part of ['onerror=', '<script>', '">', "'>", 'javascript:', '{{', '<iframe'])
      expect(TEXT_PAYLOAD).toContain(part);
    // The text before the first colon is the scheme; the two `data` entries differ in their media
    // type.
    expect(ADDRESS_PAYLOADS.map((address) => address.split(':')[0])).toEqual(['javascript', 'data', 'data']);
  });

  it('walks nested replies, keeps numbers, booleans and nulls, and cycles the address payloads', () => {
    const out = hostileJson({
      tips: [{ id: 3, live: true, note: null, selection: 'Ann Lee', logo: 'https://x/1.png' }],
      meta: { title: 'The Title', links: ['https://a', 'https://b'] },
    });
    // Strings are numbered in walking order, whatever happens to them, and numbers, booleans and
    // nulls are not counted. So `selection` is 0, `logo` 1, `title` 2 and the links 3 and 4, which
    // modulo 3 pick payloads 0 and 1.
    expect(out).toEqual({
      tips: [
        { id: 3, live: true, note: null, selection: 'Ann Lee' + TEXT_PAYLOAD, logo: ADDRESS_PAYLOADS[1] },
      ],
      meta: { title: 'The Title' + TEXT_PAYLOAD, links: [ADDRESS_PAYLOADS[0], ADDRESS_PAYLOADS[1]] },
    });
  });
});

describe('hostile switch', () => {
  let server: ReturnType<typeof buildServer>;
  afterEach(() => server?.close());

  // The page and its size are fixed, so whole bodies can be compared as text.
  const hot = (user: string) => `/tips-api/tips/hot?ti=${user}:app:na:na:na&page=1&per_page=2`;
  const switchFor = (user: string, on: boolean) =>
    server.inject({ method: 'POST', url: '/__admin/hostile', payload: { user, on } });

  it('rewrites the replies of the switched user alone, until switched off or reset', async () => {
    server = buildServer();
    // Taken before the switch is on, as the baseline for the comparisons below.
    const clean = (await server.inject(hot('u1'))).body;
    expect((await switchFor('u1', true)).statusCode).toBe(204);
    const hostile = JSON.parse((await server.inject(hot('u1'))).body) as { tips: Record<string, string>[] };
    const [tip] = hostile.tips;
    expect(tip!.selection).toContain('<script>');
    // The hash has to survive unchanged, because tips are looked up by it.
    expect(tip!.tip_hash).toBe((JSON.parse(clean) as { tips: { tip_hash: string }[] }).tips[0]!.tip_hash);
    // The reply does not vary by user here, so the body `u1` got at first also serves as the
    // baseline for `u2`.
    expect((await server.inject(hot('u2'))).body).toBe(clean);

    await switchFor('u1', false);
    expect((await server.inject(hot('u1'))).body).toBe(clean);
    await switchFor('u1', true);
    await server.inject({ method: 'POST', url: '/__admin/reset' });
    expect((await server.inject(hot('u1'))).body).toBe(clean);
  });

  it('leaves a faulted reply as the fault made it', async () => {
    server = buildServer();
    await switchFor('u1', true);
    await server.inject({
      method: 'POST',
      url: '/__admin/faults',
      payload: { route: 'GET /tips-api/tips/hot', fault: 'malformed', user: 'u1' },
    });
    // The reply is typed as JSON and its user is switched, so the rewrite is attempted; parsing
    // fails and the text goes out unchanged.
    expect((await server.inject(hot('u1'))).body).toBe('{"fault": "malformed"');
  });
});
