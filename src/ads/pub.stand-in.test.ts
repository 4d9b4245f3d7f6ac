// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adImpressions } from '../../dev-api/apis/tracking';
import { buildServer } from '../../dev-api/server';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from '../test/test-meta';
import { appendTestTI, loopbackRequest } from '../test/loopback-request';
import { isAd } from './ad-records';
import { fakeRouter, settings } from '../test/pub-fixture';
import { Pub } from './pub';

const server = buildServer();
/**
 * Known only once the server listens, so the helpers below must be called from inside a test.
 */
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

/** A page whose head runs the interactive-ads script as far as this app cares: its ready event. */
function fakePage() {
  const listeners = new Map<string, () => void>();
  const window = {
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
    removeEventListener: (name: string) => listeners.delete(name),
  };
  const scripts: string[] = [];
  const document = {
    baseURI: `${origin}/`,
    body: { classList: { add: () => undefined, remove: () => undefined } },
    head: {
      appendChild: (script: { src: string }) => {
        scripts.push(script.src);
        // Fired in a microtask so that `load` first runs to its end and sets its timer; a direct
        // call would run `clearTimeout` before the timer exists and leave it running.
        queueMicrotask(() => listeners.get(settings.ads.interactive.eventName)?.());
      },
    },
    createElement: () => ({ src: '', async: false }),
  };
  return { window, document, scripts };
}

/**
 * Builds one app run: a `Pub` whose requests go to the local server under the given user id, with
 * a page and tracker reduced to what `Pub` calls.
 */
function appRun(userId: string) {
  const environment = buildEnvironment(testMeta({ apiRoots: { origin } }));
  const tracker = {
    getInitPromise: async () => undefined,
    get: async () => ({ userId, appId: 'vha__' }) as never,
    prepareTrackingURL: (text: string) => text.replace('{ip}', '203.0.113.9'),
    appendGeo: (url: string) => url,
    appendTI: appendTestTI(userId),
    recordRequest: () => undefined,
  };
  const request = loopbackRequest(tracker);
  const page = fakePage();
  const pub = new Pub({
    request,
    tracker,
    scodes: { init: async () => undefined },
    router: fakeRouter('hotTips'),
    urls: () => environment.APIurls,
    adsRoot: () => `${origin}/ads-api/`,
    debugCountry: () => '',
    trackId: () => undefined,
    settings: settings.ads,
    document: page.document as never,
    window: page.window as never,
  });
  // Needed before any fetch: without it nothing here would settle the wait, and `getAds` would
  // hang.
  pub.enableInteractiveAds();
  return { pub, page };
}

describe('ads against the stand-in', () => {
  it('loads the script, places the hot tips ads at their positions and reports them once', async () => {
    const { pub, page } = appRun('ads-user');
    const list: unknown[] = Array.from({ length: 20 }, (_, i) => ({ tip: i }));
    // Without `useUrl` the path only goes into the request; list and count stay in the general
    // slot, the one `insertAds` uses when it gets no url.
    const ads = await pub.getAds(settings.ads.types['hot-tips'], { url: '/hot-tips' });
    pub.insertAds(list, ads, settings.ads.types['hot-tips']);
    // The repeat must change nothing. The first call raised the count to 3, so this one passes 23
    // - 3 = 20 as the list's own length.
    pub.insertAds(list, ads, settings.ads.types['hot-tips']);
    // `insertAds` does not wait for its report, so there is no promise to await; this gives the
    // request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(page.scripts).toEqual([`${origin}/ads-api/interactiveads.php?ti=ads-user:vha__:na:na:na`]);
    // Indexes in the finished list, where ads placed earlier also take up a place.
    expect(list.flatMap((item, index) => (isAd(item) ? [index] : []))).toEqual([3, 8, 14]);
    expect(adImpressions(server.standIn.users.get('ads-user'))).toEqual([
      { type: 'in-hot-tips', ids: ads.map((ad) => ad.id) },
    ]);
  });
});
