export {
  hotTipsPageCtrl,
  type FirstPageOptions,
  type HotTipsPage,
  type HotTipsPageDeps,
} from './hot-tips-page-ctrl';
export type { HotTipsModel } from './hot-tips-model';
export { hotTipsPageDeps } from './hot-tips-page-deps';
export { default as HotTipsList } from './HotTipsList.vue';
export { default as HotTipsSearch } from './HotTipsSearch.vue';
