import type { AppModule } from '../core/registry';
import { MyAcca } from './my-acca';

export { MyAcca, type AccaOrigin } from './my-acca';

declare module '../core/service-map' {
  interface ServiceMap {
    MyAcca: MyAcca;
  }
}

export function registerAccasServices(module: AppModule): void {
  module.service('MyAcca', () => new MyAcca());
}
