export { default as HotTipsSettingsForm } from './HotTipsSettingsForm.vue';
export { hotTipsSettingsCtrl, type FilterSettingsDeps, type HotTipsSettings } from './hot-tips-settings-ctrl';
export { filterSettingsDeps } from './filter-settings-deps';
