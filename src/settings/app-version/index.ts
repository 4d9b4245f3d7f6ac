export { appVersionCtrl, type AppVersion, type AppVersionDeps } from './app-version-ctrl';
export { appVersionDeps } from './app-version-deps';
export { versionText } from './version-text';
