/*
 * Gathers the registrations of the feature folders in two steps that run at different times.
 * Services go on the module while it is being defined; components go on the Vue app once it
 * exists, before it is mounted.
 */
import type { App } from 'vue';
import { registerAdComponents, registerAdsServices } from '../ads';
import { registerBetslipServices, VeskBetButton } from '../betslip';
import { registerBookiesServices } from '../bookies';
import { registerSwipeComponent, registerSwipeServices } from '../common/swipe';
import { registerSportsServices } from '../other-sports';
import { registerSetupComponents } from '../setup';
import { registerTipsServices } from '../tips';
import { BET_BUTTON_ELEMENT, registerTipComponents } from '../tips/card';
import type { AppModule } from '../core/registry';

/** The services of the screens' features: sports, tips, swipe between items, the betslip, ads. */
export function registerFeatureServices(appModule: AppModule): void {
  registerBetslipServices(appModule);
  registerBookiesServices(appModule);
  registerSportsServices(appModule);
  registerSwipeServices(appModule);
  registerTipsServices(appModule);
  registerAdsServices(appModule);
}

export function registerFeatureComponents(app: App): void {
  registerSwipeComponent(app);
  registerTipComponents(app);
  // The tag name comes from the tip cards and the component from the betslip, so the two folders
  // are joined here.
  app.component(BET_BUTTON_ELEMENT, VeskBetButton);
  registerAdComponents(app);
  registerSetupComponents(app);
}
