import type { App } from 'vue';
import type { AppModule } from '../core/registry';
import { onDemandComponent } from '../common/screens/on-demand-component';
import { setupDeps } from './setup-deps';
import { VESKSetup } from './vesk-setup';
import VeskSetupCard from './VeskSetupCard.vue';
import VeskStepVideo from './VeskStepVideo.vue';
import VeskSetupStepIntro from './VeskSetupStepIntro.vue';

export {
  VESKSetup,
  type CompleteOptions,
  type SetupStep,
  type StepCompletion,
  type VESKSetupDeps,
} from './vesk-setup';
export { VESKSetupSteps } from './step-catalogue';
export { VeskSetupCard, VeskSetupStepIntro, VeskStepVideo };

declare module '../core/service-map' {
  interface ServiceMap {
    VESKSetup: VESKSetup;
  }
}

export function registerSetupServices(module: AppModule): void {
  module.service('VESKSetup', (injector) => new VESKSetup(setupDeps(injector)));
}

/** The checklist card of the home page and the step icon, under the names the home page draws; fetched when first drawn. */
export function registerSetupComponents(app: App): void {
  const components = {
    'vesk-setup': onDemandComponent('setup/VeskSetupCard.vue', () => import('./VeskSetupCard.vue')),
    'vesk-step-icon': onDemandComponent(
      'common/widgets/VeskStepIcon.vue',
      () => import('../common/widgets/VeskStepIcon.vue'),
    ),
    'vesk-step-video': onDemandComponent('setup/VeskStepVideo.vue', () => import('./VeskStepVideo.vue')),
  };
  for (const [name, component] of Object.entries(components)) app.component(name, component);
}
