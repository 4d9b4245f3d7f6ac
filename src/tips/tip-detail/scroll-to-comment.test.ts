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
    const elements = new Map<number, { scrollIntoView: ReturnType<typeof vi.fn> }>();
    const elementOf = (index: number) => {
      if (!elements.has(index)) elements.set(index, { scrollIntoView: vi.fn() });
      return elements.get(index) as unknown as HTMLElement;
    };
    effectScope().run(() =>
      useScrollToComment(
        () => list,
        () => '3',
        elementOf,
      ),
    );
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    expect(elements.size).toBe(0);

    list.push(comment(2, 2), comment(3, 3));
    await nextTick();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY - 1);
    expect(elements.get(3)?.scrollIntoView).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(elements.get(3)?.scrollIntoView).toHaveBeenCalledWith({ block: 'start' });

    list.push(comment(4, 4));
    await nextTick();
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY);
    expect(elements.get(3)?.scrollIntoView).toHaveBeenCalledTimes(1);
  });
});
