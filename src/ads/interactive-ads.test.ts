/*
 * Checks through `Pub` how the one-time wait for the ads script holds back list requests, and what
 * ends it. The clock is faked, so the time-out passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADS_ROOT, adsReply, pubHarness, settings } from '../test/pub-fixture';

const HOT = 'in-hot-tips';
const { eventName, timeout } = settings.ads.interactive;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('interactive ads', () => {
  it('loads the script from the ads root with the tracking parameter; lists wait for its ready event', async () => {
    const { pub, scripts, adsRequests } = pubHarness({
      script: 'silent',
      replies: { [HOT]: adsReply(HOT, []) },
    });
    const pending = pub.getAds(HOT);
    // Still waiting after a second, which holds only while the configured time-out is longer than
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(scripts.map((script) => script.src)).toEqual([`${ADS_ROOT}interactiveads.php?ti=u1`]);
    expect(adsRequests()).toEqual([]);

    window.dispatchEvent(new Event(eventName));
    await pending;
    expect(adsRequests()[0]).toContain('&interactiveAds=true');
  });

  it('lets lists go on after the time-out when the script never signals, without the interactive flag', async () => {
    const { pub, adsRequests } = pubHarness({ script: 'silent' });
    const pending = pub.getAds(HOT);
    // The timer starts in `load` without the clock having moved, so one millisecond short of the
    // time-out nothing may be requested.
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(adsRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(adsRequests()[0]).toContain('&interactiveAds=false');
  });

  // In turn: another origin, a host that merely begins with `ads.test`, and a protocol other than
  // http or https.
  it.each([
    'https://elsewhere.test/interactiveads.php',
    'https://ads.test.evil/x.js',
    'javascript:alert(1)//https://ads.test/',
  ])('loads no script from %s, and lists do not wait for one', async (address) => {
    const { pub, scripts, adsRequests } = pubHarness({ script: 'silent', interactiveAds: address });
    await vi.advanceTimersByTimeAsync(0);
    await pub.getAds(HOT);
    expect(scripts).toEqual([]);
    expect(adsRequests()[0]).toContain('&interactiveAds=false');
  });

  it('turning ads off releases lists that wait for the script', async () => {
    const { pub } = pubHarness({ script: 'silent' });
    const pending = pub.getAds(HOT);
    // The fetch is already past its first check; the released wait lets it reach the second, which
    // returns the empty list.
    pub.disableAds();
    await expect(pending).resolves.toEqual([]);
  });
});
