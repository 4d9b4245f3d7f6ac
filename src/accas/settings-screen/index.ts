export { myAccaSettingsCtrl, myAccaSportsCtrl, type MyAccaSettingsDeps } from './my-acca-settings-ctrl';
export { myAccaSettingsDeps, myAccaSportsDeps } from './my-acca-settings-deps';
