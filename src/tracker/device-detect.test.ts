/*
 * Checks `detectDevice` against a phone Chrome, an iPhone Safari and text that is no browser. The
 * last case pins the fallback: unknown names and versions come out as empty strings, not
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { detectDevice } from './device-detect';

describe('detectDevice', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36',
      { name: 'Chrome', version: '120.0.6099.144' },
      'Android 13',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { name: 'Safari', version: '17.2' },
      'iOS 17.2',
    ],
    ['not a browser', { name: '', version: '' }, ''],
  ])('reads %s', (userAgent, browser, os) => {
    const device = detectDevice(userAgent);
    expect(device.browser).toEqual(browser);
    expect(String(device.os)).toBe(os);
  });

  it('gives each caller a record of its own when an agent is read again', () => {
    const userAgent =
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36';
    const first = detectDevice(userAgent);
    // The second read of the same agent is answered from the module's `lastRead`. If the first
    // result shared that record, this write would show up in `again`, so each call has to return
    // copies.
    Object.assign(first.browser ?? {}, { name: 'changed by its caller' });
    const again = detectDevice(userAgent);
    expect(again.browser).toEqual({ name: 'Chrome', version: '120.0.6099.144' });
    expect(again.os).not.toBe(first.os);
  });
});
