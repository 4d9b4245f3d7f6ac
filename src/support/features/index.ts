import { getMeta } from '../../core/app-meta';
import type { Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { buildFeatures, type FeatureRecord } from './feature-list';
import { NewFeatures } from './new-features';

export { buildFeatures, type FeatureMeta, type FeatureRecord } from './feature-list';
export { NewFeatures, type NewFeaturesDeps } from './new-features';

declare module '../../core/service-map' {
  interface ServiceMap {
    Features: FeatureRecord[];
    NewFeatures: NewFeatures;
  }
}

/** The feature list of this run, from the build record as the launch left it. */
export const createFeatures = (): FeatureRecord[] => buildFeatures(getMeta());

/** Browsers offer to install a web app through this event. */
function listenForInstallOffer(listener: () => void): void {
  window.addEventListener('beforeinstallprompt', listener, { once: true });
}

export function createNewFeatures(injector: Pick<Injector, 'get'>): NewFeatures {
  return new NewFeatures({
    features: injector.get('Features'),
    settings: injector.get('GeneralSettings'),
    config: AppSettings().newFeatures,
    pwa: Boolean(getMeta().pwa),
    onInstallOffer: listenForInstallOffer,
  });
}
