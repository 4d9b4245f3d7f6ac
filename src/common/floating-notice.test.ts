/*
 * Checks when a floating notice appears, is replaced and hides, and how its delay is read. Time
 * stands still until a test advances the fake clock, so each expectation holds at an exact
 * millisecond. Every test makes its own notices, which share no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloatingNotices, readDelay } from './floating-notice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const notices = () => new FloatingNotices(() => 3000);

describe('displayMessage', () => {
  // Text goes through `parseInt`, so 'abc' becomes NaN and falls to 0 just as -5 does.
  it.each([
    [undefined, 0],
    [0, 0],
    [500, 500],
    ['250', 250],
    [-5, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('reads the delay %s as %i ms', (delay, ms) => expect(readDelay(delay)).toBe(ms));

  it('shows a notice after its delay and hides it after its own notice time', () => {
    const shell = notices();
    shell.displayMessage('<b>Saved</b>', 'success');
    // Even a delay of 0 goes through a timer, so nothing shows until the clock is told to run.
    vi.advanceTimersByTime(0);
    expect(shell.notice).toMatchObject({ hide: false, message: '<b>Saved</b>', type: 'success', data: {} });
    vi.advanceTimersByTime(2999);
    expect(shell.notice.hide).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shell.notice.hide).toBe(true);

    shell.displayMessage('Failed', 'error', 500, { noticeDelay: 1000, data: { step: 1 } });
    vi.advanceTimersByTime(499);
    expect(shell.notice.hide).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shell.notice).toMatchObject({ hide: false, type: 'error', data: { step: 1 } });
    vi.advanceTimersByTime(1000);
    expect(shell.notice.hide).toBe(true);
  });

  it('a second notice replaces the first and stays its own full time', () => {
    const shell = notices();
    shell.displayMessage('first', 'success');
    vi.advanceTimersByTime(2000);
    shell.displayMessage('second', 'success');
    // The first notice would have hidden at 3000 ms. The clock now stands at 3500, and the second,
    // shown at 2000, stays until 5000.
    vi.advanceTimersByTime(1500);
    expect(shell.notice).toMatchObject({ hide: false, message: 'second' });
    vi.advanceTimersByTime(1500);
    expect(shell.notice.hide).toBe(true);
  });

  it('a notice shown late is not hidden by the timer of the notice it replaced', () => {
    const shell = notices();
    shell.displayMessage('late', 'success', 1000);
    shell.displayMessage('now', 'success');
    vi.advanceTimersByTime(1000);
    expect(shell.notice.message).toBe('late');
    // At 3500 ms the hide timer of 'now', due at 3000, has passed without effect; 'late' came at
    // 1000 and hides at 4000.
    vi.advanceTimersByTime(2500);
    expect(shell.notice.hide).toBe(false);
    vi.advanceTimersByTime(500);
    expect(shell.notice.hide).toBe(true);
  });
});
