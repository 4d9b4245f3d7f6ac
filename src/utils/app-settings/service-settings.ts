// Refresh periods (ms) and defaults of single services.

export const MARKETS = { getNewDataEvery: 86400000 };

export const NEW_FEATURES = {
  // The document id is this stem followed by "5".
  db: 'learnedFeatures',
  // Page views after which a remembered feature counts as learned.
  newAfter: 20,
};

export const API_TRANSLATIONS = { refreshEvery: 2628000000 };

export const NOTIFICATIONS = {
  // After the user declines push notifications, ask again only after this long.
  tryAgainEvery: 86400000,
};

export const FAVORITES = { refreshEvery: 600000 };

export const TRANSLATIONS = { defaultAutoComments: true };

export const SWIPE = {
  /** Seconds, unlike every other time of the record. */
  duration: 0.25,
};

export const WINNER_ACCA = { subscribedByDefault: true };
