import type { App } from 'vue';
import { registerSwipeComponent, registerSwipeServices } from '../common/swipe';
import { registerSportsServices } from '../other-sports';
import type { AppModule } from './registry';

/** The services of the screens' features: sports and swipe between items. */
export function registerFeatureServices(appModule: AppModule): void {
  registerSportsServices(appModule);
  registerSwipeServices(appModule);
}

export function registerFeatureComponents(app: App): void {
  registerSwipeComponent(app);
}
