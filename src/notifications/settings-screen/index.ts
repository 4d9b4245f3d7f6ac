// The notification settings screen and its prompts, loaded with the screens that show them.
export { default as NotificationsSettings } from './NotificationsSettings.vue';
export { default as VeskEnableNotifications } from './VeskEnableNotifications.vue';
export { default as VeskMutedNotifications } from './VeskMutedNotifications.vue';
export {
  notificationsSettingsCtrl,
  type NotificationsSettingsDeps,
  type NotificationsSettingsPage,
} from './notifications-settings-ctrl';
export { notificationsSettingsDeps } from './notifications-settings-deps';
export { useReloadOnResume } from './reload-on-resume';
