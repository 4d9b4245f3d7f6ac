// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { finishedEventsFixture } from '../fixtures/finished-events';
import { buildServer } from '../server';

/**
 * Each test builds its own server and leaves it here for afterEach to close; the optional call
 * covers a test that fails before building one.
 */
let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

const TI = 'ti=d1:vha__:na:na:na&ts=1700000000000&v=4.0.1';
/**
 * Joins the shared parameters with "&" when the path already has a query, else with "?".
 */
const get = async (path: string) =>
  (await server.inject(`/tips-api/${path}${path.includes('?') ? '&' : '?'}${TI}`)).json();

type Tip = Record<string, string>;
type Comment = Record<string, unknown>;

describe('comments of a tip', () => {
  it('pages a tip’s comments with their tipsters, and translates one by its id', async () => {
    // A fixed seed and clock give the same fixtures on each run. Months count from 0, so 5 is
    // June.
    server = buildServer({ seed: 7, now: () => Date.UTC(2026, 5, 1, 12) });
    const { tips } = (await get('tips/hot')) as { tips: Tip[] };
    const tip = tips.find((one) => Number(one.comments_count) > 10);
    if (!tip) throw new Error('no hot tip has more than ten comments');
    // Lower-casing the hash also checks that the lookup ignores case.
    const hash = (tip.tip_hash ?? '').toLowerCase();

    const first = (await get(`tips/${hash}/comments?page=1`)) as { comments: Comment[]; metadata: Tip };
    expect(first.comments).toHaveLength(10);
    expect(first.metadata.has_more_comments).toBe('YES');
    expect(first.comments[0]).toEqual(
      expect.objectContaining({
        tipsterid: expect.any(String),
        tipster: expect.any(String),
        comment: expect.any(String),
      }),
    );
    // 23 comments would make ceil(2.3) = 3 pages, with nothing after page 3.
    const pages = Math.ceil(Number(tip.comments_count) / 10);
    const last = (await get(`tips/${hash}/comments?page=${String(pages)}`)) as { metadata: Tip };
    expect(last.metadata.has_more_comments).toBe('NO');

    const translated = await get(`comments/translate/${String(first.comments[0]?.tipid)}`);
    expect(translated.comments_translations.translated).toEqual(expect.any(String));
    // Id 1 belongs to no tip, and has_budget must reach its own route instead of being read as an
    // id.
    expect(await get('comments/translate/1')).toEqual({});
    expect(await get('comments/translate/has_budget')).toEqual({ tips: { has_budget: true } });
  });

  it.each([
    ['a finished event', true],
    ['a hash it does not know', false],
  ])(
    'recommends other tips for the tip of %s, with its league to see more when it knows it',
    async (_name, known) => {
      server = buildServer({ seed: 7, now: () => Date.UTC(2026, 5, 1, 12) });
      // The fixtures are read directly, before the first request, so plugin loading has to be
      // finished by hand.
      await server.ready();
      const finished = server.standIn.fixtures.get(finishedEventsFixture).tips[0];
      const hash = known ? (finished?.json.tip_hash ?? '') : 'zz9gone9zz';
      const reply = await get(`tips/${hash}/odds?include_expired=1`);
      expect(reply.tips).toEqual([]);
      expect(reply.recommendations.recommended_tips.length).toBeGreaterThan(0);
      // For the unknown hash both sides are undefined, so that case demands that no league is
      // named.
      expect(reply.recommendations.recommended_league?.navigation_title).toBe(
        known ? finished?.event.league.name : undefined,
      );
    },
  );
});
