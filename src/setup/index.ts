import type { AppModule } from '../core/registry';
import { VESKSetup } from './vesk-setup';

export { VESKSetup, type CompleteOptions, type SetupStep } from './vesk-setup';

declare module '../core/service-map' {
  interface ServiceMap {
    VESKSetup: VESKSetup;
  }
}

export function registerSetupServices(module: AppModule): void {
  module.service('VESKSetup', () => new VESKSetup());
}
