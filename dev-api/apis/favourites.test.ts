// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

/**
 * The query text goes straight after the ti value, so it has to start with "&", as "&limit=2"
 * does.
 */
const post = async (path: string, payload: object, query = '') =>
  (
    await server.inject({ method: 'POST', url: `/tips-api/${path}?ti=f1:vha__:na:na:na${query}`, payload })
  ).json();

describe('favourite leagues', () => {
  it('says which named leagues have tips, with their paths, and leaves unknown ones out', async () => {
    server = buildServer({ seed: 7 });
    // One of the four entries survives. "Premier League|17" finds no such league under sport 17,
    // "Nowhere|1" names no league of sport 1, and the number 42 is dropped before any splitting
    // because it is not a string.
    const { havetips } = await post('favourites/havetips', {
      payload: ['Premier League|1', 'Premier League|17', 'Nowhere|1', 42],
    });
    expect(havetips).toEqual([
      {
        league: 'Premier League',
        vc_sport_id: '1',
        has_tips: expect.any(Boolean),
        navigation_url: '/sports/Football/England/Premier_League',
      },
    ]);
  });

  it('gives up to `limit` upcoming events per favourite league, with their start as a date', async () => {
    server = buildServer({ seed: 7 });
    const { events } = await post('favourites/events', { payload: ['Premier League|1'] }, '&limit=2');
    // Checked first because an empty list would pass the upper bound and then fail on events[0]
    // with a less telling error.
    expect(events.length).toBeGreaterThan(0);
    expect(events.length).toBeLessThanOrEqual(2);
    expect(events[0]).toMatchObject({ vc_sport_id: '1', league: 'Premier League' });
    expect(Number.isNaN(Date.parse(events[0].event_start))).toBe(false);
  });
});
