import type { LangModule } from '../lang';

/** Names under which the feature list keeps its records. */
export const FEATURE_NAMES = {
  ads: 'ads',
  pullAndRefresh: 'pullAndRefresh',
  tipStream: 'tipStream',
  favorites: 'favorites',
  // Not a feature record: the id of the hot tips list in the paged-content cache.
  hotTips: 'hotTips',
  hotTipsAdvancedFilters: 'hotTipsAdvancedFilters',
  customization: 'customization',
  quickBetting: 'quickBetting',
  myDailyAccas: 'myDailyAccas',
  headerAds: 'headerAds',
  sharing: 'sharing',
  apiTranslations: 'API Translations',
  commentTranslations: 'Comment Translations',
  PWAInstallability: 'PWA Installability',
  topBetslipButton: 'topBetslipButton',
  instantFollowing: 'instantFollowing',
  swiping: 'swiping',
  swipingWithAnimations: 'swipingWithAnimations',
  home: 'home',
  homeIntro: 'homeIntro',
  veskSetup: 'veskSetup',
  inAppMessaging: 'inAppMessaging',
} as const;

export type FeatureName = (typeof FEATURE_NAMES)[keyof typeof FEATURE_NAMES];

export const ODDS_FORMATS = ['decimal', 'fractional', 'american'] as const;
export type OddsFormat = (typeof ODDS_FORMATS)[number];

/** Query labels, filter clause prefixes, tip fields, stored document ids and feature names. */
export function buildLabels(lang: LangModule) {
  // Literal types: the hot tips defaults use some of these as keys.
  return {
    pagination: 'paginate',
    tipsPerPage: 'tipsPerPage' as const,
    sortOrder: 'order' as const,
    filterQuery: 'having[]',
    searchQuery: 'having[]',
    filterStatus: 'status',
    sport: '(sport_alias)(eq)' as const,
    subsport: '(subsport_id)(eq)' as const,
    market: '(marketid)(eq)',
    tipsNum: '(win_tips)(gteq)',
    confidence: '(confidence)(gteq)',
    minOdds: '(odds)(gteq)',
    maxOdds: '(odds)(lteq)',
    sortOptions: [
      { labelName: lang.labels.sortOptions.popularity, labelValue: 'popularity' },
      { labelName: lang.labels.sortOptions.eventTime, labelValue: 'event_start' },
    ],
    allSports: lang.labels.allSports,
    allSubsports: lang.labels.allSubsports,

    // Readers look these three up by odds format + "Odds".
    oddsFormat: 'oddsFormat',
    decimalOdds: 'odds',
    americanOdds: 'american_odds',
    fractionalOdds: 'fractional_odds',
    betDecimalOdds: 'oddsDecimalValue',
    betAmericanOdds: 'oddsAmericanValue',
    betFractionalOdds: 'odds',

    // Document ids in "Settings", except `userIdDB`, which lives in "track".
    justInstalledDB: 'justInstalled',
    userIdDB: 'userId',
    fakeUserIdDB: 'fakeUserId',
    fakeCodeDB: 'fakeCode',
    bookieAccountsDB: 'bookies-accounts-after-six',
    mySportsDB: 'my-sports',
    bookieAccountsPageViewsDB: 'ba-page-views',
    offersDB: 'offers',
    tipstersDB: 'tipsters',
    inAppReviewDB: 'in-app-review',
    offersSettings: 'offers-settings',
    wizardTriggers: 'wizard-triggers',
    sessionsDB: 'sessions-number',
    consentDB: 'cookies-consent',
    userPropertiesCounterDB: 'counters',
    apiTranslationsDB: 'APITranslations',
    promptPWAInstallDB: 'pwa-prompted-install',

    months: lang.labels.months,
    mq: {
      ipad: '(min-width: 768px)',
      ipadLandscape: '(min-width: 1024px)',
      desktop: '(min-width: 1025px)',
    },
    iframeInfo: 'iframeInfo',
    accas: {
      fromMyAcca: 'my-acca',
      fromDailyAccas: 'daily-accas',
    },
    features: FEATURE_NAMES,
  };
}
