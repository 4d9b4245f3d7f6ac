/*
 * Turns the build-time variables into the app's record and puts it on window as VESK_APP_META; the
 * page's origin is used when the API origin is "same-origin".
 */
import { buildRecord } from './build-record';

const env = import.meta.env;
(window as unknown as { VESK_APP_META: unknown }).VESK_APP_META = buildRecord(
  {
    environment: env.VITE_ENVIRONMENT,
    attributionDevKey: env.VITE_ATTRIBUTION_DEV_KEY,
    gaKey: env.VITE_GA_KEY,
    mobileAdsAppId: env.VITE_MOBILE_ADS_APP_ID,
    crashDsn: env.VITE_CRASH_DSN,
    appShareUrl: env.VITE_APP_SHARE_URL,
    apiOrigin: env.VITE_API_ORIGIN,
    buildVersion: env.VITE_BUILD_VERSION,
    record: env.VITE_BUILD_RECORD,
  },
  window.location.origin,
);
