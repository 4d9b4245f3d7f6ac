export { listKeys, type ItemKey } from './list-keys';
export {
  pageOf,
  useListLoader,
  type ListFetcher,
  type ListLoader,
  type ListLoaderOptions,
  type ListPage,
  type ListState,
  type PageFetcher,
  type PageRequest,
} from './use-list-loader';
export { useEndlessList, type EndlessListOptions } from './use-endless-list';
export { useVirtualRows, type VirtualRow, type VirtualRows } from './use-virtual-rows';
export { usePullToRefresh, type PullToRefreshOptions } from './use-pull-to-refresh';
export { default as VeskList } from './VeskList.vue';
export { default as VeskListRetry } from './VeskListRetry.vue';
export { default as VeskPullToRefresh } from './VeskPullToRefresh.vue';
