import { describe, expect, it, vi } from 'vitest';
import { generateKey, getOS } from './device-info';

describe('generateKey', () => {
  it('has the version-4 layout in lower-case hex', () => {
    for (let i = 0; i < 200; i += 1) {
      expect(generateKey()).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    }
  });

  it('draws from the cryptographic source, so one clock gives many keys', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const keys = new Set(Array.from({ length: 50 }, () => generateKey(1_700_000_000_000)));
    expect(spy).toHaveBeenCalled();
    expect(keys.size).toBe(50);
  });
});

describe('getOS', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+', 'blackberry'],
    ['Mozilla/5.0 (PlayBook; U; RIM Tablet OS 2.1.0; en-US)', 'blackberry'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X)', 'ios7'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; IEMobile/10.0)', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'unknown'],
  ])('%s → %s', (agent, os) => {
    expect(getOS(agent)).toBe(os);
  });
});
