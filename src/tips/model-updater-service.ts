import type { Injector } from '../core/injector';
import { AppSettings } from '../utils/app-settings';
import { ModelUpdater } from './model-updater';

/** `ModelUpdater` needs `Request` and `Tips`, and `Pub` when the build registers it. */
export default function createModelUpdater(injector: Injector): ModelUpdater {
  return new ModelUpdater({
    request: injector.get('Request'),
    tips: injector.get('Tips'),
    ads: () => (injector.has('Pub') ? injector.get('Pub') : undefined),
    settings: AppSettings,
  });
}
