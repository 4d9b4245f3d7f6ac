/*
 * Drives the tip detail controller through a fixture that is given the server's replies: tips
 * under the lower-case hash of the address, comment pages under the hash as the tip spells it.
 * Each test opens a page, moves the fake clock with `shown` or `settle`, and then reads the page's
 * fields and the spies. The cases cover where the tip comes from, how comments are paged, and how
 * swipes use the caches, which outlast a single tip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ad, tipJson } from '../../test/tips-fixture';
import {
  FAIL,
  closeTipDetails,
  comment,
  commentsPage,
  testTipDetail,
  type TipDetailOptions,
} from '../../test/tip-detail-fixture';
import { Navigation } from '../../main-controller/navigation';
import type { TipRecord } from '../tip-records';

/**
 * A fixed start for the fake clock, so that the age of cached entries doesn't depend on when the
 * tests run.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Runs pending promise callbacks without letting time pass, which is enough where no timer is
 * involved.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
// Past the cached waits (250 ms) and the repaint (50 ms).
const shown = () => vi.advanceTimersByTimeAsync(400);

/**
 * Market 7 of event 9001 appears below as '9001/7' in `markets` and as '90017' for the stack.
 */
const tipOf = (hash: string, fields: Partial<TipRecord> = {}) =>
  tipJson({ tip_hash: hash, marketid: '7', has_comments: 'YES', comments_count: '12', ...fields });
/**
 * The address has the hash in lower case while the tip keeps its own spelling, so opening a page
 * with these also tests the match across cases.
 */
const paramsOf = (hash: string) => ({
  tipId: hash.toLowerCase(),
  eventName: 'carrow-united-v-glenfield',
  eventId: '9001',
});
const open = (options: Partial<TipDetailOptions> & { hash: string }) =>
  testTipDetail({ params: paramsOf(options.hash), ...options });

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  closeTipDetails();
  vi.useRealTimers();
});

describe('which tip the page shows', () => {
  it('shows the tip the list stored without asking for it, whatever the case of the address', async () => {
    const { page, getOneTip } = open({
      hash: 'AbC1',
      stored: tipOf('AbC1'),
      commentPages: { AbC1: [commentsPage([comment(1, 10)], 'NO')] },
    });
    await shown();
    // The address says 'abc1' and the stored tip 'AbC1', yet they count as the same tip.
    expect(getOneTip).not.toHaveBeenCalled();
    expect(page.tip?.tip_hash).toBe('AbC1');
    expect(page.tip?.isFormatted).toBe(true);
    expect(page.sectionTitle).toBe('Carrow United');
    expect(page.detailsShow && page.gotDetail).toBe(true);
  });

  it('asks for the tip by the address when the stored one is another, and formats it', async () => {
    const fetched = tipOf('Zz9', { selection: 'Glenfield' });
    const { page, getOneTip } = open({
      hash: 'Zz9',
      stored: tipOf('Other1'),
      tipReplies: { zz9: { tips: [fetched] } },
      commentPages: { Zz9: [commentsPage([], 'NO')] },
    });
    await shown();
    // The request takes the hash from the address. The comments are then looked up as 'Zz9', the
    // spelling of the fetched tip.
    expect(getOneTip).toHaveBeenCalledWith('zz9', expect.any(Function));
    expect(page.tip?.tip_hash).toBe('Zz9');
    expect(page.tip?.formattedOdds).toBe('2.50');
    expect(page.sectionTitle).toBe('Glenfield');
  });

  it.each([
    ['a failed request', {}],
    ['a tip it cannot draw', { zz9: { tips: [{ ...tipOf('Zz9'), selection: false, odds: null }] } }],
  ])('shows the error look on %s, and Retry loads the tip', async (_case, tipReplies) => {
    // The copy keeps the reply added further down out of the shared case table. It needs a name of
    // its own so that the test can change it after the page has opened.
    const options: Parameters<typeof open>[0] = { hash: 'Zz9', tipReplies: { ...tipReplies } };
    const { page } = open(options);
    await shown();
    // The two flags together tell the looks apart: shown without a detail is the error look, while
    // not shown, as right after Retry, is loading.
    expect(page.detailsShow).toBe(true);
    expect(page.gotDetail).toBe(false);
    // Added to the same object the page was opened with, so the next request finds a tip where the
    // first had none to draw.
    options.tipReplies!.zz9 = { tips: [tipOf('Zz9', { has_comments: 'NO' })] };
    page.reloadView();
    expect(page.detailsShow).toBe(false);
    await shown();
    expect(page.gotDetail).toBe(true);
    expect(page.noCommentsString).toBe('There are no comments for this event.');
  });

  it('takes the user home when the server has neither the tip nor recommendations', async () => {
    // An empty list is a successful reply saying the tip is gone. It differs from the missing
    // reply above, which counts as a failure and leaves the user on the page with Retry.
    const { shell } = open({ hash: 'Zz9', tipReplies: { zz9: { tips: [] } } });
    await shown();
    expect(shell.navigateHome).toHaveBeenCalled();
  });

  it('shows the expired view with the back control off when the reply recommends other tips', async () => {
    const reply = { tips: [], recommendations: { recommended_tips: [tipOf('R1')] } };
    const { page, comments } = open({ hash: 'Zz9', tipReplies: { zz9: reply } });
    await shown();
    expect(page.showRecommendations).toBe(true);
    expect(page.backButtonDisabled).toBe(true);
    expect(page.sectionTitle).toBe('No Tips Found');
    expect(page.recommendationsTitle).toBe('Carrow United V Glenfield');
    expect(page.expiredData).toEqual(reply);
    // With no tip to show, its comments aren't requested either.
    expect(comments.get).not.toHaveBeenCalled();
  });
});

describe('comments', () => {
  it('appends the next page with the ads of the first, then ends the list', async () => {
    const { page, comments, ads } = open({
      hash: 'H1',
      stored: tipOf('H1'),
      ads: [ad(1)],
      commentPages: {
        H1: [commentsPage([comment(1, 10), comment(2, 11)], 'YES'), commentsPage([comment(3, 12)], 'NO')],
      },
    });
    await shown();
    // Entries without `data` are ads; the one ad lands after the first comment.
    expect(page.comments.map((entry) => ('data' in entry ? entry.data.tipid : 'ad'))).toEqual([1, 'ad', 2]);
    expect(ads.getAds).toHaveBeenCalledWith('in-comments', expect.objectContaining({ useCached: false }));
    expect(page.endOfList).toBe(false);

    page.loadMoreComments();
    // Set during the call itself, before the reply can arrive.
    expect(page.commentsLoading).toBe(true);
    await settle();
    expect(comments.get).toHaveBeenLastCalledWith('H1', 2, '1');
    // The ad of the first page keeps its place, and the new comment goes to the end.
    expect(page.comments.map((entry) => ('data' in entry ? entry.data.tipid : 'ad'))).toEqual([
      1,
      'ad',
      2,
      3,
    ]);
    expect(page.endOfList).toBe(true);
    expect(page.noCommentsString).toBe('There are no more comments for this event.');
  });

  it('shows "no more comments" 1000 ms after a scroll past a page the server said was the last', async () => {
    // The first page promises more, but the second turns out to be empty.
    const { page, comments } = open({
      hash: 'H1',
      stored: tipOf('H1'),
      commentPages: { H1: [commentsPage([comment(1, 10)], 'YES'), commentsPage([], 'NO')] },
    });
    await shown();
    page.loadMoreComments();
    await settle();
    // An empty later page changes nothing but the flag.
    expect(page.endOfList).toBe(false);
    expect(page.isFetching).toBe(false);
    // This call sends no third request, as the count at the end shows; it only starts the 1000 ms
    // wait for the notice.
    page.loadMoreComments();
    await vi.advanceTimersByTimeAsync(999);
    expect(page.endOfList).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.endOfList).toBe(true);
    expect(page.noCommentsString).toBe('There are no more comments for this event.');
    expect(comments.get).toHaveBeenCalledTimes(2);
  });

  it('shows the error notice when a page fails, and asks no more', async () => {
    const { page } = open({ hash: 'H1', stored: tipOf('H1'), commentPages: { H1: [FAIL] } });
    await shown();
    expect(page.noticeIsError).toBe(true);
    expect(page.noCommentsString).toBe('Couldn’t load comments. Try again later!');
    // The failure ends the list, but the tip itself stays on the page.
    expect(page.endOfList).toBe(true);
    expect(page.detailsShow).toBe(true);
  });

  it('names the followed tipsters who back the selection, with those of later pages, once each time the tip shows', async () => {
    const second = tipOf('B2');
    const { page } = open({
      hash: 'H1',
      stored: tipOf('H1'),
      followed: ['10-1', '12-1', '13-1'],
      tipReplies: { b2: { tips: [second] }, h1: { tips: [tipOf('H1')] } },
      markets: { '9001/7': ['H1', 'B2'] },
      commentPages: {
        H1: [
          commentsPage([comment(1, 10), comment(2, 11), comment(3, 12)], 'YES'),
          commentsPage([comment(4, 13)], 'NO'),
        ],
        B2: [commentsPage([comment(5, 11)], 'NO')],
      },
    });
    await shown();
    // The first page has tipsters 10, 11 and 12, and 11 isn't followed.
    expect(page.backing).toBe('Tipster10 and Tipster12 back this selection');
    page.loadMoreComments();
    await settle();
    // The second page adds 13, so the line is built again from the names of both pages.
    expect(page.backing).toBe('Tipster10, Tipster12 and Tipster13 back this selection');

    void page.swipeTip({ direction: 'left', stackEl: 'B2' });
    await shown();
    // The only comment on B2 is by tipster 11, so no followed name is left and the line is empty.
    expect(page.backing).toBe('');
    // back from the cache: the same names, not twice
    void page.swipeTip({ direction: 'right', stackEl: 'H1' });
    await shown();
    expect(page.backing).toBe('Tipster10, Tipster12 and Tipster13 back this selection');
  });
});

describe('swiping and the caches', () => {
  // A function, so that each test gets its own replies; one of the tests below overwrites them.
  const world = () => {
    const first = tipOf('A1');
    const second = tipOf('B2');
    return {
      first,
      options: {
        hash: 'A1',
        stored: first,
        tipReplies: { b2: { tips: [second] }, a1: { tips: [tipOf('A1')] } },
        markets: { '9001/7': ['A1', 'B2'] },
        commentPages: {
          A1: [commentsPage([comment(1, 10)], 'NO')],
          B2: [commentsPage([comment(2, 11)], 'NO')],
        },
      },
    };
  };

  it('places the tip in its market and swipes to the next, then back from the caches', async () => {
    const { options } = world();
    const { page, swipe, getOneTip, comments, request } = open(options);
    await shown();
    expect(page.stackID).toBe('90017');
    expect(swipe.getStack('90017')).toEqual(['A1', 'B2']);
    expect(swipe.getIndex('90017')).toBe(0);

    // The promise is kept and awaited only after `shown`. Awaiting it at once would hang, because
    // the swipe waits on timers and nothing else moves the fake clock.
    const moved = page.swipeTip({ direction: 'left', stackEl: 'B2' });
    // The title changes within the call, before the next tip is there.
    expect(page.sectionTitle).toBe('Loading...');
    await shown();
    await moved;
    expect(page.tip?.tip_hash).toBe('B2');
    expect(swipe.getIndex('90017')).toBe(1);

    void page.swipeTip({ direction: 'right', stackEl: 'A1' });
    await shown();
    expect(page.tip?.tip_hash).toBe('A1');
    // The way back to A1 asks for nothing: the single tip request was for B2, and the two comment
    // requests were one for each tip.
    expect(getOneTip).toHaveBeenCalledTimes(1);
    expect(comments.get).toHaveBeenCalledTimes(2);
    expect(request.get).toHaveBeenCalledTimes(1);
  });

  it('empties both caches when a tip detail page goes', async () => {
    const { options } = world();
    const first = open(options);
    await shown();
    void first.page.swipeTip({ direction: 'left', stackEl: 'B2' });
    await shown();
    // Stopping the scope stands in for the page going away, and this is what has to empty the
    // caches.
    first.scope.stop();

    // A deep link: nothing stored for the new page.
    const base = { ...first.base, navigation: new Navigation() };
    // Opens B2, which the first page had already loaded, on the same base. The requests checked
    // below show that neither its tip nor its comments were kept.
    const again = open({ ...options, stored: undefined, hash: 'B2', params: { tipId: 'b2' }, base });
    await shown();
    expect(again.getOneTip).toHaveBeenCalledWith('b2', expect.any(Function));
    expect(again.comments.get).toHaveBeenCalledWith('B2', 1, '1');
    again.scope.stop();
  });

  it('keeps a swipe onto a gone tip pending, so no further swipe starts from the recommendations', async () => {
    const { options } = world();
    // Even an empty `recommendations` object is enough for the expired view; without the field the
    // user would be taken home.
    options.tipReplies.b2 = { tips: [], recommendations: {} } as never;
    const { page } = open(options);
    await shown();
    let settled = false;
    // Not awaited, because the promise is meant to stay pending; the flag would turn true if it
    // resolved.
    void page.swipeTip({ direction: 'left', stackEl: 'B2' }).then(() => (settled = true));
    await shown();
    expect(page.showRecommendations).toBe(true);
    expect(settled).toBe(false);
  });
});
