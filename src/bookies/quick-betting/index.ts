export { quickBettingCtrl, type QuickBetting, type QuickBettingDeps } from './quick-betting-ctrl';
export { quickBettingDeps } from './quick-betting-deps';
export { default as VeskQuickBetting } from './VeskQuickBetting.vue';
