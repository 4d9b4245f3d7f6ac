/*
 * Re-exports the swipe services, their types and the component, and supplies two functions that
 * hook them into a program: one registers the services on a module, the other registers the
 * component on a Vue app. The service factories turn injected services and settings into the
 * narrow dependency objects the two classes take, so the classes themselves never touch the
 * injector. Two module augmentations give service lookups and templates their types.
 */
import type { App } from 'vue';
import { onDemandComponent } from '../screens/on-demand-component';
import type { AppModule } from '../../core/registry';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { Swipe } from './swipe';
import { SwipeFeature } from './swipe-feature';
import VeskSwipe from './VeskSwipe.vue';

export { Swipe, ANIMATION_CLASSES, type SwipeDeps, type SwipeId, type SwipeStackState } from './swipe';
export {
  SwipeFeature,
  SWIPE_INTRO_DELAY,
  SWIPE_INTRO_LIST,
  type SwipeFeatureDeps,
  type SwipeIntroTexts,
} from './swipe-feature';
export type { SwipeDirection } from './swipe-animation';
export type { SwipeMove, VeskSwipeProps } from './use-vesk-swipe';
export { VeskSwipe };

declare module '../../core/service-map' {
  interface ServiceMap {
    Swipe: Swipe;
    SwipeFeature: SwipeFeature;
  }
}

/**
 * `Swipe` needs `StateRouter`; `SwipeFeature` needs `NewFeatures`, `veskMainApi` (the alert
 * lock), `Preferences` and `veskDialog`. The component `vesk-swipe` also injects `veskMainApi`
 * and `StateRouter`. The shell's `clearSwipe` is `clear` of `Swipe`.
 */
export function registerSwipeServices(module: AppModule): void {
  module
    .service('Swipe', (injector) => {
      const router = injector.get('StateRouter');
      const { tips, tipDetail } = AppSettings().states;
      return new Swipe({
        // Hands on only the name of the new state, which `Swipe` looks up in `swipeStates`:
        // entering `tips` or `tipDetail` keeps the stored positions, entering another state clears
        // them.
        onStateChange: (hook) => router.onSuccess((toState) => hook(toState.name)),
        swipeStates: [tips, tipDetail],
      });
    })
    .service(
      'SwipeFeature',
      (injector) =>
        new SwipeFeature({
          features: injector.get('NewFeatures'),
          alerts: injector.get('veskMainApi'),
          preferences: injector.get('Preferences'),
          dialog: injector.get('veskDialog'),
          featureName: AppSettings().labels.features.swiping,
          // A function rather than a value, so the language is read when the introduction is
          // opened, not when the service is built. `okay` is spread in last and comes from the
          // general dialog texts.
          texts: () => {
            const lang = Lang();
            return { ...lang.swipe.intro, okay: lang.generic.dialog.okay };
          },
        }),
    );
}

/** Registers `vesk-swipe` (as `VeskSwipe`, which templates reach by either name). */
export function registerSwipeComponent(app: App): void {
  app.component(
    'VeskSwipe',
    onDemandComponent('common/swipe/VeskSwipe.vue', () => import('./VeskSwipe.vue')),
  );
}

declare module 'vue' {
  interface GlobalComponents {
    VeskSwipe: typeof VeskSwipe;
  }
}
