export { default as TipsByMarketMenu } from './TipsByMarketMenu.vue';
export {
  tipsByMarketMenuCtrl,
  type TipsByMarketMenu as TipsByMarketMenuModel,
  type TipsByMarketMenuDeps,
} from './tips-by-market-menu-ctrl';
