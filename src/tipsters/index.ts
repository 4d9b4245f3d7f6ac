import type { AppModule } from '../core/registry';
import { Tipsters } from './tipsters';

export { Tipster, type TipsterJson, type TipsterSport } from './tipster';
export { Tipsters } from './tipsters';

declare module '../core/service-map' {
  interface ServiceMap {
    Tipsters: Tipsters;
  }
}

export function registerTipstersServices(module: AppModule): void {
  module.service('Tipsters', () => new Tipsters());
}
