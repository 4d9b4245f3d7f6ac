import { getEnvironment } from '../../keys/environment';
import type { LaunchMeta } from '../../launch/launch-meta';
import { getMeta } from '../../core/app-meta';
import type { AppModule } from '../../core/registry';
import { getPlatform } from '../../platform';
import { Deeplinking } from './deeplinking';
import { routerUrl } from './router-url';
import { installHandleOpenURL, schemeLinks } from './scheme-links';

/**
 * Installs `handleOpenURL` at once, so that scheme URLs are kept from the moment the main
 * script runs, and registers `Deeplinking`, which the main controller starts in app builds.
 */
export function registerDeeplinking(module: AppModule): AppModule {
  installHandleOpenURL();
  return module.service('Deeplinking', (injector) => {
    const platform = getPlatform();
    return new Deeplinking({
      router: routerUrl(injector.get('StateRouter')),
      deviceReady: platform.deviceReady,
      hasUniversalLinks: () => platform.universalLinks !== undefined,
      record: () => (getMeta() as LaunchMeta).deeplinking,
      linkScheme: () => getEnvironment().appsURLScheme,
      schemeLinks,
    });
  });
}
