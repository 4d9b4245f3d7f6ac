/*
 * Checks event expiry on a fake clock: the promise that resolves at a start, and the countdown
 * that writes a status line as the start nears. Cases give a start as a distance from a frozen
 * `NOW` and move time with the async advance, so that promise callbacks run between timers. The
 * count of pending timers shows whether a timer was armed, or cleared when the card's scope ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ExpiryInfo } from './event-expiry';
import { settle, testTips, tipJson } from '../test/tips-fixture';

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * The service takes unix seconds, so the distance is added in milliseconds and divided. Fractions
 * survive: `startIn(1_500)` is `NOW / 1000 + 1.5`, which `diffExpiration` turns back into 1500.
 */
const startIn = (ms: number) => (NOW + ms) / 1000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A scope whose release runs the registered stops, as a card's end does. */
function testScope() {
  const stops: (() => void)[] = [];
  return { scope: (stop: () => void) => void stops.push(stop), end: () => stops.forEach((stop) => stop()) };
}

describe('eventHasExpired', () => {
  // The last value is the wait in milliseconds. 30 hours are 1800 minutes, or 1.25 days, which
  // rounds to 1 and is still near enough for a timer.
  it.each([
    ['a past start at once', -MINUTE, 0],
    ['a start 30 hours away after 30 hours', 30 * HOUR, 30 * HOUR],
  ])('resolves for %s', async (_case, distance, after) => {
    const { tips } = testTips();
    const expired = vi.fn();
    void tips.eventHasExpired({ expiration: startIn(distance) }).then(expired);
    // Stops one millisecond short to prove the timer does not fire early. For a past start this
    // advances by 0, which just runs the promise callback, so one call is expected already.
    await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
    expect(expired).toHaveBeenCalledTimes(after ? 0 : 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('leaves a start 40 hours away to later lists: it never resolves, and arms no timer', async () => {
    const { tips } = testTips();
    const expired = vi.fn();
    // 40 hours are 2400 minutes, or 1.67 days, which rounds to 2; above 1 no timer is set.
    void tips.eventHasExpired({ expiration: startIn(40 * HOUR) }).then(expired);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(41 * HOUR);
    expect(expired).not.toHaveBeenCalled();
  });

  it('stops its timer when the scope ends, and throws without a start', async () => {
    const { tips } = testTips();
    const { scope, end } = testScope();
    void tips.eventHasExpired({ expiration: startIn(HOUR), scope });
    end();
    expect(vi.getTimerCount()).toBe(0);
    // The error is thrown before a promise exists, so the call is wrapped in a function instead of
    // being awaited as a rejection.
    expect(() => tips.eventHasExpired({ expiration: undefined })).toThrow(
      'EXPIRED EVENTS: an expiration date is required to use eventHasExpired method in Tips Service.',
    );
  });
});

describe('handleEventExpirationStatus', () => {
  const watch = (distance: number) => {
    const { tips } = testTips();
    const tip = reactive(tipJson());
    const info = reactive<ExpiryInfo>({});
    const { scope, end } = testScope();
    tips.handleEventExpirationStatus({ info, date: startIn(distance), scope, tip });
    return { tips, tip, info, end };
  };

  // Minutes are cut, not rounded: 5 min 59 s counts as 5 and shows, while a full 6 stays silent.
  // 30 s gives 0, where the closing text replaces the count.
  it.each([
    [4 * MINUTE + 59_000, '4 minute(s) until it starts!'],
    [5 * MINUTE + 59_000, '5 minute(s) until it starts!'],
    [6 * MINUTE, undefined],
    [30_000, 'Less than a minute before it starts!'],
  ])('%i ms before the start shows %s', (distance, status) => {
    expect(watch(distance).info.status).toBe(status);
  });

  it('counts down every 5 s, marks the tip about to expire, and ends under a minute', async () => {
    const { tips, tip, info } = watch(20 * MINUTE);
    expect(tips.isAboutToExpire(tip)).toBe(false);
    // Exactly 6 minutes remain here; the next step, 5 s later, sees 5 min 55 s and cuts it to 5.
    await vi.advanceTimersByTimeAsync(14 * MINUTE);
    expect(info.status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(info.status).toBe('5 minute(s) until it starts!');
    expect(tips.isAboutToExpire(tip)).toBe(true);
    await vi.advanceTimersByTimeAsync(4 * MINUTE);
    expect(info.status).toBe('1 minute(s) until it starts!');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(info.status).toBe('Less than a minute before it starts!');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown 13 hours before the start', async () => {
    // 780 minutes are 0.54 days, which rounds to 1, so the method returns before its first step.
    const { info } = watch(13 * HOUR);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(13 * HOUR);
    expect(info.status).toBeUndefined();
  });

  it('stops the countdown when the scope ends', async () => {
    const { info, end } = watch(3 * MINUTE);
    end();
    expect(vi.getTimerCount()).toBe(0);
    await settle();
    expect(info.status).toBe('3 minute(s) until it starts!');
  });

  it('does nothing without its record, start or tip', () => {
    const { tips } = testTips();
    tips.handleEventExpirationStatus({ info: {}, date: undefined, tip: tipJson() });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('automatic expiry', () => {
  it('holds for every tip but those kept from expiring', () => {
    const { tips } = testTips();
    const tip = tipJson();
    expect(tips.shouldExpireAutomatically(tip)).toBe(true);
    tips.preventExpiration(tip);
    // The tip was marked as a plain record and is asked about through a reactive wrapper; `toRaw`
    // makes both the same key.
    expect(tips.shouldExpireAutomatically(reactive(tip))).toBe(false);
    expect(tips.diffExpiration(startIn(1_500))).toBe(1_500);
    expect(tips.diffExpiration('')).toBeUndefined();
  });
});
