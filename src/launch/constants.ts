/** Texts of the launch: it runs before the text table exists, so it carries its own. */
export const SPLASH_STARTING = 'Starting app...';
export const SPLASH_CHECKING_LOCATION = 'Checking your location...';
export const SPLASH_UPDATING = 'Updating...';
export const DEBUGGING_LABEL_PREFIX = 'DEBUGGING MODE: ';

export const UPDATE_AVAILABLE = {
  title: 'Update Available',
  message: 'There’s a new version of VESK app.\nDo you want to download it?',
  buttonLabels: ['Not for now', 'Update!'],
};
/** The 1-based index of "Update!". */
export const UPDATE_ACCEPTED = 2;
export const UPDATE_DOWNLOADED = {
  title: 'Update Downloaded',
  message: 'Restarting the app.\nPlease allow up to 1 minute for app to install',
  buttonLabels: ['OK'],
};

/** Delays in milliseconds. */
export const ATTRIBUTION_REPORT_DELAY = 1000;
export const NO_UPDATE_START_DELAY = 1000;
export const GOOGLE_PLAY_FIRST_SPLASH = 2000;
export const SCODE_WAIT_LIMIT = 1000;
/** A geolocation request that hangs must not keep the user on the splash. */
export const GEOLOCATION_TIME_LIMIT = 5000;
/** The splash may never report the end of its fade (no transition, a hidden page). */
export const SPLASH_FADE_TIME_LIMIT = 1000;

export const ALL_ZERO_AD_ID = '00000000-0000-0000-0000-000000000000';
export const RANDOM_ID_TEMPLATE = 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx';
export const UPDATE_FOLDER = 'vesk-app/';
export const APP_MODULE = 'vesk-web-app';

/** Key-value entries. */
export const KEYS = {
  scode: 'scode',
  randomAppId: 'randomAppId',
  googlePlayInited: 'googlePlayinited',
  fakeCode: 'fakeCode',
} as const;
/** The iOS cloud key-value store keeps the device id under this key. */
export const CLOUD_DEVICE_ID_KEY = 'ti';
