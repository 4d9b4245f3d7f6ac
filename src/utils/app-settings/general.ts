import type { VeskAppMeta } from '../../core/app-meta';
import type { LangModule } from '../lang';
import { STATE_NAMES } from './states';

/** App-wide timings (ms), thresholds and page defaults: the first keys of the record. */
export function buildGeneral(meta: Pick<VeskAppMeta, 'pwa'>, lang: LangModule) {
  return {
    logging: false,
    transitionsDelay: 500,
    pullAndRefDelay: 500,
    loadingDelay: 1000,
    tipsUpdateDelay: 120000,
    sportsThreshold: 7200000,
    supportThreshold: 7200000,
    bookiesThreshold: 7200000,
    waitForDialogBox: 300,
    defaultTitle: meta.pwa ? lang.defaultTitlePWA : lang.defaultTitle,
    defaultDescription: lang.defaultDescription,
    defaultKeywords: lang.defaultKeywords,
    defaultState: STATE_NAMES.hotTips,
    defaultStateTitle: lang.hotTips.sectionTitle,
    noticeDelay: 3000,
    proxyPath: '/proxies/proxy.php',
    proxyPathMobile: '/proxies/proxyMobile.php',
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  };
}

/** Start-up and first-use delays (ms). */
export const DELAYS = {
  betslip: 300,
  offers: 5000,
  tracking: 2000,
  wizards: 2000,
  stream: 2000,
  favorites: 2000,
};

export const TIPS = {
  minutesUntilExpire: 5,
};
