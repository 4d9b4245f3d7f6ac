/*
 * Registers `MyAcca` as a late service loaded through a dynamic import, and adds its type to the
 * injector's service map. Everything else exported is a type, erased on compilation, so importing
 * this index does not pull in the service's code.
 */
import { onDemandFactory } from '../common/screens/on-demand-part';
import type { AppModule } from '../core/registry';
import type { MyAcca } from './my-acca';

export type { MyAcca, AddResult, CreateOptions, MyAccaDeps } from './my-acca';
export type { DailyAcca } from './daily-acca';
export type { AccaOrigin, AccaTip, DailyAccaSettings, MyAccaRecord, MyAccaSettings } from './acca-records';
export type { MyAccaSettingsDeps } from './settings-screen/my-acca-settings-ctrl';
export type { MyAccaReviewDeps } from './review-screen/my-acca-review-ctrl';

declare module '../core/service-map' {
  interface ServiceMap {
    MyAcca: MyAcca;
  }
}

/** `MyAcca`'s code is fetched after the first screen, or by the first screen that needs it. */
export function registerAccasServices(module: AppModule): void {
  module.lateService(
    'MyAcca',
    onDemandFactory('accas/my-acca-service.ts', () => import('./my-acca-service')),
  );
}
