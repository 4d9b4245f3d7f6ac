/*
 * Builds the tips services through their real registration and an injector, with stand-alone fakes
 * for the services around them. The same hot tips request then runs with and without `Pub`
 * registered, showing that the ads service is optional: tips load either way, and only the ads
 * differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pub } from '../ads';
import { Pages } from '../common/pages';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from '../test/test-meta';
import { Navigation } from '../main-controller/navigation';
import { testInjector } from '../test/injector';
import { AppModule } from '../core/registry';
import { DateService } from '../utils/date-service';
import { testUtils } from '../test/utils-fixture';
import { registerTipsServices } from '.';
import { ad, fakeAds, heldRequests, settle, tipJson } from '../test/tips-fixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function appInjector(withAds: boolean) {
  const module = new AppModule('tips-test', []);
  registerTipsServices(module);
  const ads = fakeAds([ad(2)]);
  // `Pub` has to be registered before the module's factories go to the injector below; leaving it
  // out is what stands for a build without ads.
  if (withAds) module.service('Pub', () => ads as unknown as Pub);
  const request = heldRequests();
  // Stored settings read as undefined and the document list has no rows, so no saved value shapes
  // the request.
  const empty = () => Promise.resolve(undefined);
  const neighbours = {
    Request: request,
    GeneralSettings: { get: empty, getAll: () => Promise.resolve({ total_rows: 0, offset: 0, rows: [] }) },
    Preferences: { get: () => Promise.resolve({}) },
    Pages: new Pages(),
    Navigation: new Navigation(),
    StateRouter: { go: vi.fn(), onSuccess: vi.fn() },
    Utils: testUtils(),
    DateService: new DateService(),
    Environment: buildEnvironment(testMeta(), { now: 0 }),
    veskMainApi: { hotTipsReady: undefined, isiPad: false, isBetting: true, currentSelectedItem: '' },
  };
  const injector = testInjector(neighbours, module.factories);
  return { tips: injector.get('Tips'), request, ads };
}

describe('registerTipsServices', () => {
  it.each([
    [true, [ad(2)]],
    [false, []],
  ])('with an ads service registered (%s) gives the hot tips ads %j', async (withAds, expected) => {
    const { tips, request } = appInjector(withAds);
    // The promise is kept rather than awaited here, because the request is held: `settle` lets it
    // go out, and `answer` then supplies the one tip.
    const answer = tips.getHotTips();
    await settle();
    await request.answer({ tips: [tipJson()] });
    expect(await answer).toHaveLength(1);
    // the ads are asked for once the tips are painted, a frame later
    await vi.advanceTimersByTimeAsync(20);
    expect((await tips.getHotTipsAdsPromise()).hotTipsAds).toEqual(expected);
  });
});
