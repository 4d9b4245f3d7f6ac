/*
 * Builds the `Comments` instance from the injector's services, the app settings and the texts.
 */
import type { Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { Comments } from './comments';

/** `Comments` needs `Request`, `Sports2`, `Tipsters`, `NewFeatures` and `veskMainApi`. */
export default function createComments(injector: Injector): Comments {
  return new Comments({
    request: injector.get('Request'),
    sports: injector.get('Sports2'),
    tipsters: injector.get('Tipsters'),
    features: injector.get('NewFeatures'),
    // Looked up when called, not while `Comments` is being built, so the shell need not be
    // available yet.
    shell: () => injector.get('veskMainApi'),
    urls: () => injector.get('Environment').APIurls,
    settings: AppSettings,
    lang: Lang,
  });
}
