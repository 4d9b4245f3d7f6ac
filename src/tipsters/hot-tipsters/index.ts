// The hot tipsters screen, loaded with its page.
export { default as HotTipstersScreen } from './HotTipstersScreen.vue';
export { hotTipstersTabCtrl, type HotTipstersTab, type HotTipstersTabDeps } from './hot-tipsters-tab-ctrl';
export { hotTipstersTabDeps } from './hot-tipsters-deps';
