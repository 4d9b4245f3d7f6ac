/*
 * Checks on a fake clock that the icon's address changes at the delay and not before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_ICON_DELAY, showPageIconLater } from './page-icon';

afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
});

describe('the page icon', () => {
  it('is named once the start is over, from the address the page holds back', () => {
    // Has to come before `showPageIconLater`, whose timer would otherwise run on the real clock.
    vi.useFakeTimers();
    document.head.innerHTML = '<link rel="icon" href="/favicon-blank.png" data-icon="/favicon.svg">';
    const icon = document.head.querySelector('link')!;
    showPageIconLater();
    // At 2999 ms the blank icon must still stand; one more millisecond reaches 3000 and swaps it.
    vi.advanceTimersByTime(PAGE_ICON_DELAY - 1);
    expect(icon.getAttribute('href')).toBe('/favicon-blank.png');
    vi.advanceTimersByTime(1);
    expect(icon.getAttribute('href')).toBe('/favicon.svg');
  });
});
