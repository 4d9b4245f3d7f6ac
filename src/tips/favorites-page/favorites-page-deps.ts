/*
 * Connects the favourites page to the app's services. Some are taken from the injector at once,
 * while the sports, the URL parser and the environment are looked up inside closures, at the time
 * of each call.
 */
import { getInjector, type Injector } from '../../core/injector';
import { getPlatform } from '../../platform';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { FavoritesPageDeps } from './favorites-page-ctrl';
import { removalConfirm } from './removal-confirm';

/** The favourites page's neighbours from the app's injector; the ads only when the build has them. */
export function favoritesPageDeps(injector: Injector = getInjector()): FavoritesPageDeps {
  const router = injector.get('StateRouter');
  const dialog = injector.get('veskDialog');
  const environment = () => injector.get('Environment');
  const shell = injector.get('veskMainApi');
  return {
    favorites: injector.get('Favorites'),
    sports: { getAll: () => injector.get('Sports2').getAll() },
    ads: injector.has('Pub') ? injector.get('Pub') : undefined,
    navigation: injector.get('Navigation'),
    router: { go: (name, params) => router.go(name, params) },
    getStateFromUrl: (url) => injector.get('Utils').getStateFromUrl(url),
    shell,
    confirm: removalConfirm({
      isApp: () => shell.isHybrid,
      platform: getPlatform(),
      // The first button's action sets the flag and the second has none. A rejected `result` is
      // swallowed, so the flag alone decides: a dialog that ends without the first button answers
      // false.
      async appDialog({ title, message, buttons }) {
        let removed = false;
        const handle = await dialog.open({
          type: 'confirm',
          contents: { title, message, actions: buttons, buttonTypes: ['positive', 'neutral'] },
          actions: [() => (removed = true), undefined],
        });
        await handle.result.catch(() => undefined);
        return removed;
      },
    }),
    // Cuts the general base off the favourites URL: with `api/` as base, `api/favourites` becomes
    // `favourites`.
    adsPath: () => {
      const { APIurls } = environment();
      return APIurls.getFavorites.replace(APIurls.general, '');
    },
    settings: AppSettings(),
    lang: Lang(),
  };
}
