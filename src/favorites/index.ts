import type { AppModule } from '../core/registry';
import { Favorites } from './favorites';

export { Favorites } from './favorites';

declare module '../core/service-map' {
  interface ServiceMap {
    Favorites: Favorites;
  }
}

export function registerFavoritesServices(module: AppModule): void {
  module.service('Favorites', () => new Favorites());
}
