/*
 * Checks which entries count as the scroll target and when `useScrollToComment` calls `reveal`.
 * The list is a shallow reactive array, so a push triggers the watcher as a new page would. After
 * each change the tests await a tick for the watcher, then move the fake clock over SCROLL_DELAY
 * for its timer.
 */
import { effectScope, nextTick, shallowReactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comment } from '../../test/tip-detail-fixture';
import { ad } from '../../test/tips-fixture';
import { isScrollTarget, SCROLL_DELAY, useScrollToComment } from './scroll-to-comment';
import type { CommentsListEntry } from './tip-detail-records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The reveal a list scrolling to the comment `target` calls. */
function scrollingTo(list: readonly CommentsListEntry[], target: string) {
  // The scope below gives the watcher and its dispose hook an owner, as no component is mounted.
  const reveal = vi.fn();
  effectScope().run(() =>
    useScrollToComment(
      () => list,
      () => target,
      reveal,
    ),
  );
  return reveal;
}

describe('scrolling to a comment', () => {
  it.each([
    [comment(42, 1), '42', true],
    [comment(42, 1), 42, true],
    [comment(42, 1), '43', false],
    [comment(42, 1), '', false],
    [{ ...ad(1), tipid: 42 }, '42', false],
  ])('%#: matches the target %j: %s', (entry, target, matches) => {
    expect(isScrollTarget(entry as CommentsListEntry, target)).toBe(matches);
  });

  it('scrolls the comment of a later page to the top once it is drawn, and only once', async () => {
    const list = shallowReactive<CommentsListEntry[]>([comment(1, 1), ad(1)]);
    const reveal = scrollingTo(list, '3');
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    // Comment 3 isn't in the list yet, so no timer was started.
    expect(reveal).not.toHaveBeenCalled();

    list.push(comment(2, 2), comment(3, 3));
    await nextTick();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY - 1);
    expect(reveal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // This is the index, not the id: the list is now 1, ad, 2, 3, and the ad takes a place.
    expect(reveal).toHaveBeenCalledWith(3);

    // The watcher runs again but searches from index 4 on, so comment 3 isn't found twice.
    list.push(comment(4, 4));
    await nextTick();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  it('scrolls again to the comment of a list loaded anew', async () => {
    const list = shallowReactive<CommentsListEntry[]>([comment(1, 1), comment(2, 2)]);
    const reveal = scrollingTo(list, '2');
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    // The drop in length sends the next search back to index 0.
    list.splice(0, list.length);
    await nextTick();
    list.push(comment(2, 2));
    await nextTick();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    // The reloaded comment is a new object, so it isn't taken for the one already scrolled to.
    expect(reveal.mock.calls).toEqual([[1], [0]]);
  });
});
