// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildEnvironment } from '../../src/keys/environment';
import { testMeta } from '../../src/test/test-meta';
import { buildServer } from '../server';

/**
 * Only a marker: `ask` cuts it off the app's URLs and injects the rest into the server, so no
 * request leaves the process.
 */
const ORIGIN = 'http://stand-in.test';
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Seed and clock are fixed, so the fixtures do not depend on the day of the run and the tests can
 * work out time limits from NOW. Both tests share this server, which works because they only read.
 */
const server = buildServer({ seed: 11, now: () => NOW });
afterAll(() => server.close());

const urls = buildEnvironment(testMeta({ apiRoots: { origin: ORIGIN } }), { now: 0 }).APIurls;
const ask = async (url: string) => (await server.inject(url.replace(ORIGIN, ''))).json();
/**
 * Without `sports` the whole `vc_sport_ids` parameter is cut from the template, not left empty,
 * and the route then takes every sport.
 */
const accaUrl = (end: number, max: number, sports?: string) =>
  urls.yourAcca
    .replace('{interval_start}', '0')
    .replace('{interval_end}', String(end))
    .replace('{max_selections}', String(max))
    .replace(sports ? '{vc_sport_ids}' : '&vc_sport_ids={vc_sport_ids}', sports ?? '');

describe('accas of the stand-in', () => {
  it('answers expert tips of the asked sports and days, most backed first, no more than asked', async () => {
    const sports = (await ask(`${urls.sports}&expert=1&interval_start=0&interval_end=2&time_padding=10`))
      .sports;
    const football = sports.find((sport: { vc_sport_id: string }) => sport.vc_sport_id === '1');
    const { tips } = await ask(accaUrl(2, 12, '1'));
    // The sports list was asked for the same two days, so its count of expert tips is the upper
    // limit for the acca of sport 1.
    expect(tips.length).toBeLessThanOrEqual(Number(football.expert_tips));
    expect(tips.length).toBeGreaterThan(0);
    for (const tip of tips) {
      expect(tip.vc_sport_id).toBe('1');
      // Event times are strings of seconds while NOW is in milliseconds, hence the factor 1000.
      expect(Number(tip.event_start_unix_timestamp) * 1000).toBeGreaterThan(NOW);
      expect(tip.acca).toEqual({
        pro_votes: expect.stringMatching(/^\d+$/),
        against_votes: expect.stringMatching(/^\d+$/),
        net_6m_lsp: expect.stringMatching(/^-?\d+$/),
        top_comment: expect.anything(),
      });
    }
    const votes = tips.map((tip: { acca: { pro_votes: string } }) => Number(tip.acca.pro_votes));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
    expect((await ask(accaUrl(2, 2, '1'))).tips).toHaveLength(Math.min(2, tips.length));
    const today = (await ask(accaUrl(1, 12))).tips;
    // `interval_end` 1 means the next 24 hours, not the calendar day: from noon on 1 June to noon
    // on 2 June.
    const endOfToday = NOW / 1000 + 86_400;
    expect(
      today.every(
        (tip: { event_start_unix_timestamp: string }) => Number(tip.event_start_unix_timestamp) < endOfToday,
      ),
    ).toBe(true);
  });

  it('publishes daily accas with tips, one still to come and one with none today, and a winning acca by id', async () => {
    const { settings } = await ask(urls.dailyAccas);
    expect(settings.map((acca: { id: string }) => acca.id)).toEqual(['1', '2', '3']);
    expect(settings[0].pub_time[0]).toEqual({ when: 'daily', time: '10:00', timezone: 'Europe/London' });
    const { accas } = await ask(`${urls.dailyAccasList}&time=${NOW}`);
    expect(accas['1'].length).toBeGreaterThan(0);
    // Null and the empty list are different answers: null for an acca still to come, an empty list
    // for one that has no tips today. The archive treats both as nothing to show.
    expect(accas['2']).toBeNull();
    expect(accas['3']).toEqual([]);
    const archive = await ask(`${urls.archivedAcca}&winning=1&id=1`);
    expect(archive.accas[0]['1']).toMatchObject({
      odds: { decimal: expect.any(String) },
      selections: accas['1'],
    });
    expect((await ask(`${urls.archivedAcca}&winning=1&id=3`)).accas).toEqual([]);
  });
});
