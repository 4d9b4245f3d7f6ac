import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';
import { SPORTS, testTipsters, urls } from '../../test/tipsters-fixture';
import { Lang } from '../../utils/lang';
import { buildAppSettings } from '../../utils/app-settings';
import { testMeta } from '../../test/test-meta';
import { Comments } from './comments';

const settings = buildAppSettings(testMeta(), Lang());
/**
 * Advancing by zero lets timers that are already due and waiting promise callbacks run without
 * moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * `replies` maps a piece of a URL to the body to answer with; `translations` switches the feature
 * flag.
 */
function testComments({
  replies = {},
  translations = true,
}: { replies?: Record<string, unknown>; translations?: boolean } = {}) {
  const { tipsters } = testTipsters();
  const request = {
    get: vi.fn(async (url: string) => {
      // The first key found in the URL wins, so a key like "comments" answers every page, while
      // "Ab1/comments?page=1" answers one tip's first page.
      const key = Object.keys(replies).find((part) => url.includes(part));
      const data = key === undefined ? undefined : replies[key];
      // An `Error` as the reply, or no matching key, makes the request fail.
      if (data === undefined || data instanceof Error) throw new Error(`no answer for ${url}`);
      return { data } as never;
    }),
  };
  const shell = { displayMessage: vi.fn() };
  const comments = new Comments({
    request,
    sports: {
      getAll: async () => new Map(SPORTS.map((sport) => [sport.sportId, sport])),
      parseSports: (map: Map<string, unknown>) => [...map.values()],
    } as never,
    tipsters,
    features: {
      // Checks the name too, so asking for another feature gets false.
      isAvailable: (name) => translations && name === settings.labels.features.commentTranslations,
    },
    shell: () => shell,
    urls: () => urls,
    settings: () => settings,
    lang: Lang,
  });
  return { comments, request, shell };
}

/**
 * Ids follow from `tipid`: `commenter(3, '120')` has tipster id "103". `fields` comes last and can
 * override any of them.
 */
const commenter = (tipid: number, profit: unknown, fields: Record<string, unknown> = {}) => ({
  tipid,
  tipsterid: String(100 + tipid),
  tipster: `Tipster${String(tipid)}`,
  vc_sport_id: '99',
  profit_x_10: profit,
  comment: `Words ${String(tipid)}`,
  ...fields,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a page of comments', () => {
  it('orders by profit, highest first, with unreadable profits last in the server’s order', async () => {
    const { comments, request } = testComments({
      replies: {
        'comments?page=2': {
          comments: [
            commenter(1, '40'),
            commenter(2, 'n/a'),
            commenter(3, '120'),
            commenter(4, '-10'),
            commenter(5, undefined),
            commenter(6, '40'),
          ],
          metadata: { has_more_comments: 'YES' },
        },
      },
    });
    const page = await comments.get('Ab1', 2, '1');
    expect(request.get.mock.calls[0]?.[0]).toContain('tips/Ab1/comments?page=2');
    // 120 leads, the two 40s keep the server's order (1 before 6), then -10; "n/a" and undefined
    // follow in the order they came.
    expect(page.comments.map(({ data }) => data.tipid)).toEqual([3, 1, 6, 4, 2, 5]);
    expect(page.metadata.has_more_comments).toBe('YES');
    const [first] = page.comments;
    // The sport passed to `get` replaces the "99" that the reply carried.
    expect(first?.data.vc_sport_id).toBe('1');
    // The comment's `tipid` 3 followed by its tipster id 103.
    expect(first?.data.commentId).toBe('3103');
    expect(first?.tipster.name).toBe('Tipster3');
    expect(first?.tipster.sport).toBe('Football');
  });

  it('hands out records that a reactive list holds as they are, with their tipsters', async () => {
    const { comments } = testComments({ replies: { comments: { comments: [commenter(1, '10')] } } });
    const { comments: records } = await comments.get('Ab1', 1);
    const shown = reactive({ list: [...records] });
    const [held] = shown.list;
    // A reactive list normally hands out proxies of its objects; identity here shows that Vue
    // leaves these records alone.
    expect(held).toBe(records[0]);
    expect([isReactive(held), isReactive(held?.data), isReactive(held?.tipster)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('answers an empty page with the metadata for a reply without comments', async () => {
    const reply = { metadata: { has_more_comments: 'NO' } };
    const page = await testComments({ replies: { comments: reply } }).comments.get('Ab1', 1);
    expect(page).toEqual({ metadata: { has_more_comments: 'NO' }, comments: [] });
  });

  it('makes one tipster record per commenter of a tip whose fields are the same, across its pages', async () => {
    // The tipster id is fixed at "101", so the comments differ by `tipid` and by whatever `fields`
    // adds.
    const same = (tipid: number, fields: Record<string, unknown> = {}) =>
      commenter(tipid, '10', { tipsterid: '101', tipster: 'Ann', ...fields });
    const { comments } = testComments({
      replies: {
        'Ab1/comments?page=1': { comments: [same(1), same(2, { comment: 'Again' })] },
        'Ab1/comments?page=2': { comments: [same(3), same(4, { followers_count: '9' }), same(5, { vc: 1 })] },
        'Cd2/comments?page=1': { comments: [same(6)] },
      },
    });
    const [first, second] = (await comments.get('Ab1', 1, '1')).comments;
    const [third, moreFollowers, moreFields] = (await comments.get('Ab1', 2, '1')).comments;
    const [otherTip] = (await comments.get('Cd2', 1, '1')).comments;
    expect(second?.tipster).toBe(first?.tipster);
    expect(third?.tipster).toBe(first?.tipster);
    // A changed follower count, an extra field and another tip each call for a separate record,
    // even with the same tipster id.
    for (const own of [moreFollowers, moreFields, otherTip]) expect(own?.tipster).not.toBe(first?.tipster);
    expect(moreFollowers?.tipster.followers).toBe('9');
    // Sharing a tipster record does not merge the comments: each keeps an id built from its own
    // `tipid`.
    expect([first, second, third].map((one) => one?.data.commentId)).toEqual(['1101', '2101', '3101']);
  });

  // One bad comment is enough to reject the page; it is not dropped from the list.
  it.each([
    ['a failed request', new Error()],
    ['a comment without a tipster', { comments: [{ tipid: 1, comment: 'x' }] }],
  ])('fails the whole page for %s', async (_name, reply) => {
    await expect(testComments({ replies: { comments: reply } }).comments.get('Ab1', 1)).rejects.toThrow();
  });
});

describe('translations', () => {
  it('asks for the budget once a run and hands out one status record', async () => {
    const { comments, request } = testComments({ replies: { has_budget: { tips: { has_budget: true } } } });
    // Both calls start before the budget has answered, so the second must join the first request
    // instead of sending its own.
    const [first, second] = await Promise.all([
      comments.getTranslationsSettings(),
      comments.getTranslationsSettings(),
    ]);
    expect(first).toBe(second);
    expect(first.status).toBe(true);
    expect(request.get).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of requests expected: with the feature off, the budget is not
  // even asked for.
  it.each([
    ['the feature is off', false, { tips: { has_budget: true } }, 0],
    ['the budget request fails', true, new Error(), 1],
    ['the reply has no budget', true, {}, 1],
  ])('stays off when %s', async (_name, feature, reply, requests) => {
    const { comments, request } = testComments({ translations: feature, replies: { has_budget: reply } });
    // A failed budget request resolves to a false status and does not reject, so callers can await
    // it without a catch.
    expect((await comments.getTranslationsSettings()).status).toBe(false);
    expect(request.get).toHaveBeenCalledTimes(requests);
  });

  it('translates a comment by its id, and a failure ends translations for the run with a notice', async () => {
    const { comments, shell } = testComments({
      replies: {
        has_budget: { tips: { has_budget: true } },
        'translate/7': { comments_translations: { translated: 'Good form' } },
        'translate/8': {},
      },
    });
    await comments.getTranslationsSettings();
    await expect(comments.translate(7)).resolves.toBe('Good form');
    // The request itself succeeds here; the reply just holds no translation, and that counts as a
    // failure.
    await expect(comments.translate(8)).rejects.toThrow();
    await expect(comments.translate('')).rejects.toThrow();
    // The failed calls above only reject. Ending translations and showing the notice is a separate
    // call, which the comment view makes in its catch.
    comments.disableTranslations();
    expect(comments.getTranslationStatus()).toBe(false);
    expect(shell.displayMessage).toHaveBeenCalledWith(
      'Translations no longer available for this session',
      'error',
    );
    await settle();
  });
});
