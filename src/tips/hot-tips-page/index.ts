export {
  hotTipsPageCtrl,
  type FirstPageOptions,
  type HotTipsPage,
  type HotTipsPageDeps,
} from './hot-tips-page-ctrl';
export type { HotTipsModel } from './hot-tips-model';
export { hotTipsPageDeps } from './hot-tips-page-deps';
// The endless list and pull to refresh serve every list screen.
export { useEndlessList, type EndlessListOptions } from './use-endless-list';
export { usePullToRefresh, type PullToRefreshOptions } from './use-pull-to-refresh';
export { default as HotTipsList } from './HotTipsList.vue';
export { default as HotTipsPull } from './HotTipsPull.vue';
export { default as HotTipsSearch } from './HotTipsSearch.vue';
