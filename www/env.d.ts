/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Names with a question mark may be undefined in a build. These types are only promises to the
   * compiler and set no value themselves.
   */
  readonly VITE_ENVIRONMENT?: string;
  readonly VITE_ATTRIBUTION_DEV_KEY: string;
  readonly VITE_GA_KEY: string;
  readonly VITE_MOBILE_ADS_APP_ID: string;
  readonly VITE_TIPS_API_KEY_STAGING: string;
  readonly VITE_TIPS_API_KEY_PRODUCTION: string;
  readonly VITE_BETTING_APP_ID_APP: string;
  readonly VITE_BETTING_APP_ID_PWA: string;
  readonly VITE_BETTING_APP_ID_ANDROID_STAGING: string;
  readonly VITE_BETTING_APP_ID_ANDROID_PRODUCTION: string;
  readonly VITE_REDIRECT_KEY: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_APP_SHARE_URL?: string;
  readonly VITE_UPDATE_SERVER?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_BUILD_VERSION?: string;
  /**
   * Read by buildRecord, where an absent or empty name means the android record.
   */
  readonly VITE_BUILD_RECORD?: string;
}
