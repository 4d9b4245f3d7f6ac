export {
  settingsCtrl,
  AUTO_TRANSLATIONS_LIST,
  type SettingsPage,
  type SettingsPageDeps,
  type SettingsEntry,
  type SettingsSection,
  type TopicSubscriptions,
} from './settings-page-ctrl';
export { settingsPageDeps } from './settings-page-deps';
