export { default as VeskFavoritesPage } from './VeskFavoritesPage.vue';
export {
  favoritesPageCtrl,
  type FavoriteItem,
  type FavoritesPage,
  type FavoritesPageDeps,
} from './favorites-page-ctrl';
export { favoritesPageDeps } from './favorites-page-deps';
