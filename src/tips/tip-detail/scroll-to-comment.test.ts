import { effectScope, nextTick, shallowReactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comment } from '../../test/tip-detail-fixture';
import { ad } from '../../test/tips-fixture';
import { isScrollTarget, SCROLL_DELAY, useScrollToComment } from './scroll-to-comment';
import type { CommentsListEntry } from './tip-detail-records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    const reveal = vi.fn();
    effectScope().run(() =>
      useScrollToComment(
        () => list,
        () => '3',
        reveal,
      ),
    );
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    expect(reveal).not.toHaveBeenCalled();

    list.push(comment(2, 2), comment(3, 3));
    await nextTick();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY - 1);
    expect(reveal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reveal).toHaveBeenCalledWith(3);

    list.push(comment(4, 4));
    await nextTick();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    expect(reveal).toHaveBeenCalledTimes(1);
  });
});
