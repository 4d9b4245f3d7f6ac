import type { AppModule } from '../core/registry';
import { AppSettings } from '../utils/app-settings';
import { Favorites } from './favorites';
export { default as VeskFavoriteLeague } from './VeskFavoriteLeague.vue';
export { favoriteLeagueCtrl, type FavoriteLeagueDeps } from './favorite-league-ctrl';

export {
  Favorites,
  favoriteId,
  type FavoriteEvent,
  type FavoriteLeague,
  type FavoritesDeps,
  type ToggleRequest,
} from './favorites';

declare module '../core/service-map' {
  interface ServiceMap {
    Favorites: Favorites;
  }
}

/** `Favorites` needs `Request`, `Preferences`, `Tips` (odds field, dates, sport styles) and `Environment`. */
export function registerFavoritesServices(module: AppModule): void {
  module.service('Favorites', (injector) => {
    const tips = () => injector.get('Tips');
    return new Favorites({
      request: injector.get('Request'),
      preferences: injector.get('Preferences'),
      getOdds: () => tips().getOdds(),
      formatDate: (event) => tips().formatDate(event),
      formatCSSSport: (event) => tips().formatCSSSport(event),
      urls: () => injector.get('Environment').APIurls,
      settings: AppSettings,
    });
  });
}
