/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ENVIRONMENT?: string;
  readonly VITE_ATTRIBUTION_DEV_KEY?: string;
  readonly VITE_GA_KEY?: string;
  readonly VITE_MOBILE_ADS_APP_ID?: string;
  readonly VITE_CRASH_DSN?: string;
  readonly VITE_APP_SHARE_URL?: string;
  readonly VITE_UPDATE_SERVER?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_BUILD_VERSION?: string;
  readonly VITE_BUILD_RECORD?: string;
}
