/** Paths on the maker's web root. */
export const PROXIES_URL = {
  facebookShareProxy: '/proxies/facebook-share-proxy.php',
  getIPproxy: '/proxies/proxy-get-ip.php',
};

/** The ads API's placement type of each list or screen. */
const AD_TYPES = {
  'hot-tips': 'in-hot-tips',
  categories: 'in-categories-list',
  leagues: 'in-leagues-list',
  events: 'in-events-list',
  tips: 'in-events',
  comments: 'in-comments',
  betslip: 'in-betslip',
  bookieSelector: 'in-bookie-selector',
  'hot-tipsters': 'hot-tipsters',
  'my-tipsters-tips': 'my-tipsters-tips',
  'my-tipsters': 'my-tipsters',
  activity: 'activity',
  favorites: 'favourites',
  'hot-tips-header': 'hot-tips-header',
  'tips-header': 'tips-header',
} as const;

export type AdPlacementType = (typeof AD_TYPES)[keyof typeof AD_TYPES];

export const ADS = {
  types: AD_TYPES,
  pageRefs: {
    'in-hot-tips': 'tips_hottips',
    'in-categories-list': 'tips_category',
    'in-leagues-list': 'tips_league',
    'in-events-list': 'tips_eventlist',
    'in-events': 'tips_event',
    'in-comments': 'tips_comments',
    'in-betslip': 'tips_betslip',
    'in-bookie-selector': 'tips_bookieselectoroffers',
  },
  interactive: {
    // How long to wait for the interactive-ads script before going on without it.
    timeout: 5000,
    eventName: 'InteractiveAds.ready',
    insertedName: 'InteractiveAds.rendered',
  },
};

/** Outcomes of showing a full-screen mobile ad. */
export const ADMOB = {
  actions: {
    completed: 'completed',
    dismissed: 'dismissed',
    clicked: 'clicked',
  },
} as const;
