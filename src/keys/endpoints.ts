/*
 * Builds the table of endpoint addresses for one environment. Each entry is a template function,
 * and `fill` runs a whole table over one set of shared parts that `withParts` works out from the
 * inputs. Markers such as `{:term}`, `:bookieId` or `[tip-id]` pass through as plain text. The
 * base and Android tables are filled separately, so an Android build needs both results merged,
 * the Android one on top. The key types and `endpointKeys` are derived from the same two tables,
 * so a new template extends them too.
 */
import type { EnvironmentVariables } from './environment-variables';

export interface EndpointInputs {
  vars: EnvironmentVariables;
  /** The production tips root, which a few endpoints use in every environment. */
  productionTipsAPI: string;
  /** "&ts=" and the time the environment was built, in production; empty in staging. */
  timeStamp: string;
  /**
   * Among the templates only the push token address depends on this: true puts `/pwa` after
   * `token`.
   */
  pwa: boolean;
}

/**
 * The inputs plus the pieces that many templates share, worked out once per `fill` call.
 */
interface Parts extends EndpointInputs {
  /** Tips root, path, then "?api_key=…" (or "&api_key=…" after a query of its own), source and bookmaker. */
  tips(path: string, extra?: string): string;
  /**
   * Begins with `?`, so it can only open a query. With an empty territory the dot stays:
   * `?territory=.`.
   */
  territoryQuery: string;
}

type Template = (parts: Parts) => string;

/** Source part of the tips query: "&source=" and the territory, or empty. */
export function sourcePart(territory: string): string {
  // The territory already carries its prefix: `_lite_au` gives `&source=_lite_au`. An empty one
  // drops the whole parameter, unlike the territory query, which keeps its name and dot.
  return territory ? `&source=${territory}` : '';
}

/**
 * `satisfies` checks each entry against `Template` but keeps the exact key names. Annotating the
 * table as a string record would widen `BaseEndpointKey` to any string.
 */
const baseTemplates = {
  // tips API
  general: ({ vars }) => vars.tipsAPI.replace(/\/$/, ''),
  // The extra lands at the very end, after the bookmaker, so it has to bring its own leading `&`.
  tip: ({ tips }) => tips('tips/[tip-id]/odds', '&include_expired=1'),
  // In staging the stamp is empty and adds nothing; in production it makes the address differ from
  // one environment build to the next.
  tips: ({ tips, timeStamp }) => tips('tips/hot', timeStamp),
  tipsByMarket: ({ tips, timeStamp }) => tips('tips/{:event_id}/{:market_id}', timeStamp),
  sports: ({ tips }) => tips('sports/categories_with_tips'),
  subsports: ({ tips }) => tips('sports/[put-sport-here]/leagues_with_tips'),
  wizardSports: ({ tips }) => tips('sports/wizard_categs'),
  leagues: ({ tips }) => tips('leagues/football'),
  // This path has a query already, so `tips` joins the key with `&` instead of `?`.
  markets: ({ tips }) => tips('tips/hot/markets?sport_alias=[put-sport-here]'),
  allSports: ({ tips }) => tips('sports/all'),
  // The test for `?` sees the marker, not the path that replaces it. A replacement with its own
  // query would therefore put a second `?` in the address.
  categories: ({ tips }) => tips('[cat-path]', '&include_expired=1'),
  comments: ({ tips }) => tips('tips/[tip-hash]/comments?page=[page-num]'),
  share: ({ tips }) => tips('settings?tag=sharing'),
  support: ({ tips }) => tips('settings?tag=support'),
  appSettings: ({ tips }) => tips('settings?tag=app_settings'),
  wizardsStrings: ({ tips }) => tips('settings?tag=wizards'),
  // Gives the same address as `wizardsStrings`, under a key of its own.
  myVESKWizardSwitch: ({ tips }) => tips('settings?tag=wizards'),
  contact: ({ tips }) => tips('contact'),
  terms: ({ tips }) => tips('docs/privacy.html'),
  byTipsters: ({ tips }) => tips('tips/by_tipsters'),
  suggestedTipsters: ({ tips }) => tips('tipsters/suggested/sport/{:sportID}'),
  marketsDetails: ({ tips }) => tips('markets/list'),
  tipsterInfo: ({ tips }) => tips('tipsters'),
  getFavorites: ({ tips }) => tips('favourites'),
  addFavorite: ({ tips }) => tips('favourites/add'),
  removeFavorite: ({ tips }) => tips('favourites/remove'),
  favoriteEvents: ({ tips }) => tips('favourites/events'),
  hasTips: ({ tips }) => tips('favourites/havetips'),
  tipstersSports: ({ tips }) => tips('tipsters/sports'),
  tipstersBySport: ({ tips }) => tips('tipsters/hot/sport/{vc_sport_id}'),
  searchTipster: ({ tips }) => tips('tipsters/search?filter={:term}&order=followers'),
  tipsByTipster: ({ tips }) => tips('tipsters/{tipster_id}/sport/{vc_sport_id}'),
  // The markers go in as the extra, not in the path, so the key still follows a `?` and these
  // parameters come last.
  yourAcca: ({ tips }) =>
    tips(
      'acca',
      '&interval_start={interval_start}&interval_end={interval_end}&max_selections={max_selections}&vc_sport_ids={vc_sport_ids}&time_padding=10',
    ),
  dailyAccas: ({ tips }) => tips('daily_accas/settings'),
  dailyAccasList: ({ tips }) => tips('daily_accas'),
  archivedAcca: ({ tips }) => tips('daily_accas/archive'),
  getAPITranslations: ({ tips }) => tips('translations'),
  commentTranslate: ({ tips }) => tips('comments/translate/{:comment_id}'),
  commentTranslationsAvailability: ({ tips }) => tips('comments/translate/has_budget'),

  // push-notification API
  pushNotifications: ({ vars, pwa }) =>
    `${vars.notifications}token${pwa ? '/pwa' : ''}?token={token}&territory=.${vars.territory}`,
  // Root and path are joined without a separator, here and in the templates below, so each root
  // has to end with `/`.
  stream: ({ vars, territoryQuery }) => `${vars.notifications}events${territoryQuery}`,
  getUnreadStream: ({ vars, territoryQuery }) => `${vars.notifications}events/count${territoryQuery}`,
  readStream: ({ vars, territoryQuery }) => `${vars.notifications}events/read/:id${territoryQuery}`,
  streamSettings: ({ vars, territoryQuery }) => `${vars.notifications}settings${territoryQuery}`,
  streamSubscribe: ({ vars, territoryQuery }) => `${vars.notifications}subscribe${territoryQuery}`,
  muteStatus: ({ vars, territoryQuery }) => `${vars.notifications}notifications/status${territoryQuery}`,
  unmute: ({ vars, territoryQuery }) => `${vars.notifications}notifications/unmute${territoryQuery}`,

  // follow API
  subscriptions: ({ vars, territoryQuery }) =>
    `${vars.tipstersAPI}topics/{:interactions}${territoryQuery}{:parameters}`,
  followedTipsters: ({ vars }) => `${vars.tipstersAPI}getFollowed`,
  followTipster: ({ vars }) => `${vars.tipstersAPI}follow`,
  unfollowTipster: ({ vars }) => `${vars.tipstersAPI}unfollow`,
  followMultiple: ({ vars }) => `${vars.tipstersAPI}followMulti`,
  unfollowMultiple: ({ vars }) => `${vars.tipstersAPI}unfollowMulti`,

  // ads API
  ads: ({ vars }) => `${vars.adsAPI}a?type={type}&path={path}&ip={ip}&page_ref={:pid}`,
  interactiveAds: ({ vars }) => `${vars.adsAPI}interactiveads.php`,
  offers: ({ vars }) =>
    `${vars.adsAPI}offers?type=in-offers-tab&location_id=:lid&site_type=:sid&page_ref=:pid&link_ref=:rid&external_ref=:eid&member_id=:mid&offer_type=:offerType`,
  seenOffers: ({ vars }) => `${vars.adsAPI}user/offers/seen`,
  bookiesWithAds: ({ vars }) => `${vars.adsAPI}bookies`,
  preferences: ({ vars }) => `${vars.adsAPI}user/preferences`,

  // tracking API
  adsTracking: ({ vars }) => `${vars.trackingAPI}tracking/a/impressions?type={type}&ip={ip}`,
  placedBetsTracking: ({ vars }) => `${vars.trackingAPI}tracking/bets/placed`,
  loginTracking: ({ vars }) => `${vars.trackingAPI}tracking/bookie/login`,
  userBookiesTracking: ({ vars }) => `${vars.trackingAPI}tracking/bookie/user_account`,
  userSportsTracking: ({ vars }) => `${vars.trackingAPI}tracking/user/preferences/sport`,
  offersTracking: ({ vars }) => `${vars.trackingAPI}tracking/offers`,
  betslipUrlTracking: ({ vars }) => `${vars.trackingAPI}tracking/betslip/urls`,
  impressions: ({ vars }) => `${vars.trackingAPI}tracking/screens/impressions`,
  streamTracking: ({ vars }) => `${vars.trackingAPI}notifications/click`,
  veskDebug: ({ vars }) => `${vars.trackingAPI}tracking/request_errors`,

  // betting API
  betslip: ({ vars }) => `${vars.bettingAPI}v1/betslip`,
  // The `null` segment is literal text; the segments from `:lid` on are markers.
  acca: ({ vars }) => `${vars.bettingAPI}v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order`,
  login: ({ vars }) => `${vars.bettingAPI}v1/isAuthenticated/:bookieId`,
  authorize: ({ vars }) => `${vars.bettingAPI}v1/authorize`,
  authenticate: ({ vars }) => `${vars.bettingAPI}v1/authenticate/:bookieId?jsCall=true&returnUrl=:uri`,
  getBookies: ({ vars }) => `${vars.bettingAPI}v2/bookies`,
  bookiesSelector: ({ vars }) =>
    `${vars.bettingAPI}v2/bookieSelector/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order`,
  bet: ({ vars }) => `${vars.bettingAPI}v1/bet`,
  multiples: ({ vars }) => `${vars.bettingAPI}v1/bet/get/multiples/:bookieId`,
  balance: ({ vars }) => `${vars.bettingAPI}v1/balance/:bookieId`,
  bettingHistory: ({ vars }) => `${vars.bettingAPI}v1/bets/:bookieId/:betType`,
  // The square brackets stay in the address, around the query with the return address.
  deposit: ({ vars }) => `${vars.bettingAPI}v1/deposit/:bookieId[?returnUrl=:returnUrl]`,
  validateBet: ({ vars }) => `${vars.bettingAPI}v1/bet/validate/:bookieId`,
  placeBet: ({ vars }) => `${vars.bettingAPI}v1/bet/:bookieId`,
  convertOdds: ({ vars }) => `${vars.bettingAPI}v2/odds/convert`,

  // bookmaker catalogue and info site
  getAllBookies: ({ vars }) => `${vars.bookiesAPI}getBookiesByCountry?deviceType={:DEVICE}&country={:CODE}`,
  bookiesRegister: ({ vars }) => `${vars.infoAPI}bookie_id/location_id/site_type/page_ref/`,
} satisfies Record<string, Template>;

/** Entries the Android build adds or replaces. */
const androidTemplates = {
  // Extends the base template, so a change to the base `offers` address reaches Android as well.
  offers: (parts) => `${baseTemplates.offers(parts)}&zone=in-offers-tab`,
  // Bypasses `tips`, so it carries no key, source or bookmaker, and it stays on the production
  // root even in staging.
  APKcheck: ({ productionTipsAPI }) =>
    `${productionTipsAPI}settings?tag=apk_download&changed_since=2015-06-10`,
  noGeoTracking: ({ vars }) => `${vars.trackingAPI}no_geo`,
} satisfies Record<string, Template>;

export type BaseEndpointKey = keyof typeof baseTemplates;
/**
 * Leaves out `offers`, which both tables hold, so that key stays required in `ApiUrls` while the
 * entries found only in the Android table become optional.
 */
export type AndroidEndpointKey = Exclude<keyof typeof androidTemplates, BaseEndpointKey>;
export type EndpointKey = BaseEndpointKey | AndroidEndpointKey;

export type BaseApiUrls = Record<BaseEndpointKey, string>;
/**
 * Keeps `offers`, unlike `AndroidEndpointKey`, because the Android table supplies a replacement
 * for it.
 */
export type AndroidApiUrls = Record<keyof typeof androidTemplates, string>;
/** The endpoint table; the Android-only entries exist in Android builds. */
export type ApiUrls = BaseApiUrls & Partial<Record<AndroidEndpointKey, string>>;

/** Every endpoint key of the table, the Android-only ones included. */
export const endpointKeys: readonly EndpointKey[] = [
  ...(Object.keys(baseTemplates) as BaseEndpointKey[]),
  ...(Object.keys(androidTemplates) as (keyof typeof androidTemplates)[]).filter(
    (key): key is AndroidEndpointKey => !(key in baseTemplates),
  ),
];

/**
 * Derives the shared pieces from the inputs, which are copied in and not changed.
 */
function withParts(inputs: EndpointInputs): Parts {
  const { vars } = inputs;
  const source = sourcePart(vars.territory);
  return {
    ...inputs,
    // With key `K` and territory `_lite_au`, `tips/hot` ends in
    // `?api_key=K&source=_lite_au&bookie_name=_best_`; a path holding `?` gets `&api_key=`
    // instead. Without a territory the bookmaker follows the key directly.
    tips: (path, extra = '') =>
      `${vars.tipsAPI}${path}${path.includes('?') ? '&' : '?'}api_key=${vars.apiKey}${source}&bookie_name=_best_${extra}`,
    territoryQuery: `?territory=.${vars.territory}`,
  };
}

/**
 * Runs every template of a table once and returns its address under the same key.
 */
function fill<K extends string>(templates: Record<K, Template>, inputs: EndpointInputs): Record<K, string> {
  const parts = withParts(inputs);
  const entries = Object.entries<Template>(templates).map(([key, template]) => [key, template(parts)]);
  // `Object.fromEntries` forgets the key names. The cast is sound because each template yields
  // exactly one entry.
  return Object.fromEntries(entries) as Record<K, string>;
}

/**
 * Holds the plain `offers` address, so in an Android build this goes under the Android table, not
 * over it.
 */
export function baseEndpoints(inputs: EndpointInputs): BaseApiUrls {
  return fill(baseTemplates, inputs);
}

export function androidEndpoints(inputs: EndpointInputs): AndroidApiUrls {
  return fill(androidTemplates, inputs);
}
