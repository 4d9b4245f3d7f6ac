export { oddsSettingsPageCtrl, type OddsSettingsPage, type OddsSettingsDeps } from './odds-settings-ctrl';
export { oddsSettingsDeps } from './odds-settings-deps';
