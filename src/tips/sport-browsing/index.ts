export { default as SportBrowsingPage } from './SportBrowsingPage.vue';
export { sportListCtrl, type SportListDeps, type SportListPage } from './sport-list-ctrl';
export {
  sportsByNavigationCtrl,
  type BrowsingPage,
  type SportsByNavigationDeps,
} from './sports-by-navigation-ctrl';
export { sportListDeps, sportsByNavigationDeps } from './sport-browsing-deps';
