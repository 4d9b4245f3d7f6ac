/*
 * Mounts the comments component over a hand-built page and checks that the list is drawn in two
 * steps: a first batch of FIRST_FRAME_ITEMS entries, then the rest after a frame. The page holds
 * just the fields given here, and four child components are stubbed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_ITEMS } from '../../common/lists/use-first-frame';
import { comment } from '../../test/tip-detail-fixture';
import type { CommentContext } from '../comments';
import TipDetailComments from './TipDetailComments.vue';
import type { TipDetailPage } from './tip-detail-ctrl';

/**
 * Has to be above FIRST_FRAME_ITEMS: with fewer the first length check fails, and with the same
 * number nothing is left to appear later.
 */
const COMMENTS = 10;

function page(): TipDetailPage {
  return reactive({
    tip: undefined,
    comments: Array.from({ length: COMMENTS }, (_, at) => comment(at + 1, at + 1)),
    backing: '',
    commentsNumber: COMMENTS,
    scrollTarget: '',
    forceRepaint: true,
    isFetching: false,
    commentsLoading: false,
    endOfList: false,
    noComments: false,
    noticeIsError: false,
    noCommentsString: '',
    loadMoreComments: vi.fn(),
  }) as unknown as TipDetailPage;
}

/**
 * The timeout is set inside the frame callback, so it fires after that callback, when the frame
 * has had its chance to paint.
 */
const paint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));

describe('the tip’s comments', () => {
  it('show a screen of comments with the tip, and the rest once that frame is painted', async () => {
    const wrapper = mount(TipDetailComments, {
      props: { page: page(), context: {} as CommentContext },
      global: {
        stubs: { VeskComment: true, VeskAd: true, VeskProfitDisclaimer: true, VeskGambleAware: true },
      },
    });
    const entries = () => wrapper.findAll('.tip-comments__entry');
    expect(entries()).toHaveLength(FIRST_FRAME_ITEMS);
    // The set size already gives the full 10 while the DOM holds the first batch alone.
    expect(entries().map((entry) => entry.attributes('aria-setsize'))).toContain(String(COMMENTS));
    await paint();
    await flushPromises();
    expect(entries()).toHaveLength(COMMENTS);
    wrapper.unmount();
  });
});
