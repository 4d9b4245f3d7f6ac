import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '../../core/registry';
import { controllerFixture, type ControllerFixture } from '../../test/shell-fixture';
import { testInjector } from '../../test/injector';
import { registerEngagementServices } from '..';
import { InAppReview } from './in-app-review';

let run: ControllerFixture | undefined;
afterEach(() => {
  run?.release();
  run = undefined;
  vi.useRealTimers();
});

describe('services this build leaves inactive', () => {
  it('an iOS app run never asks for a store review; a review service that is ready is asked once the device is ready', async () => {
    vi.useFakeTimers();
    run = controllerFixture({ meta: { platform: 'ios' } });
    const review = new InAppReview();
    const request = vi.spyOn(review, 'request');
    run.injector.fake('InAppReview', review);
    await run.settle();
    expect(run.api.isiOS).toBe(true);
    expect(request).not.toHaveBeenCalled();
    run.release();

    run = controllerFixture({ meta: { platform: 'ios' } });
    const ready = { initialized: true, request: vi.fn() };
    run.injector.fake('InAppReview', ready);
    await run.settle();
    expect(ready.request).toHaveBeenCalledTimes(1);
  });

  it('the review, device-search and web-install services send no request and are never ready', () => {
    const get = vi.fn();
    const module = new AppModule('engagement', []);
    registerEngagementServices(module);
    const injector = testInjector({ Request: { get, post: get } }, module.factories);
    const review = injector.get('InAppReview');
    const search = injector.get('Spotlight');
    const install = injector.get('PWAService');
    review.request();
    install.init();
    install.show({ delay: 0 });
    expect([review.initialized, search.initialized]).toEqual([false, false]);
    expect(get).not.toHaveBeenCalled();
  });
});
