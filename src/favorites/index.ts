import type { AppModule } from '../modules/registry';
import { Favorites } from './favorites';

export { Favorites } from './favorites';

declare module '../modules/service-map' {
  interface ServiceMap {
    Favorites: Favorites;
  }
}

export function registerFavoritesServices(module: AppModule): void {
  module.service('Favorites', () => new Favorites());
}
