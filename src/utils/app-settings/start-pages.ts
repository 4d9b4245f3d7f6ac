// The boot loader reads these before anything of the app has run, so they stand apart from the
// app's tables of template keys, which carry them too.

/** The template of each start page the user can choose (the key-value entry "homePage"). */
export const START_PAGES = {
  home: 'html/pages/home',
  hotTips: 'html/pages/hot-tips',
  hotTipsters: 'html/pages/premium/hot-tipsters',
  favorites: 'html/pages/favorites',
} as const;

/** The page that stands in for a screen the running set lacks. */
export const NOT_FOUND_PAGE = 'html/pages/not-found';
