import type { App } from 'vue';
import { registerBetslipServices } from '../betslip';
import { registerSwipeComponent, registerSwipeServices } from '../common/swipe';
import { registerSportsServices } from '../other-sports';
import type { AppModule } from './registry';

/** The services of the screens' features: sports, swipe between items, the betslip. */
export function registerFeatureServices(appModule: AppModule): void {
  registerBetslipServices(appModule);
  registerSportsServices(appModule);
  registerSwipeServices(appModule);
}

export function registerFeatureComponents(app: App): void {
  registerSwipeComponent(app);
}
