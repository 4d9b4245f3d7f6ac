import type { App } from 'vue';
import type { AppModule } from '../core/registry';
import { onDemandComponent } from '../common/screens/on-demand-component';
import { onDemandFactory } from '../common/screens/on-demand-part';
import type { VESKSetup } from './vesk-setup';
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

/**
 * `VESKSetup`'s code is fetched when the checklist starts (on a hot tips start, after the first tips),
 * with the home page, which draws its card, or with the later services; it reads only the start's texts.
 */
export function registerSetupServices(module: AppModule): void {
  module.lateService(
    'VESKSetup',
    onDemandFactory('setup/setup-service.ts', () => import('./setup-service'), { readsLaterTables: false }),
  );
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
