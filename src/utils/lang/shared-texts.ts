// Words shared by every screen: page titles, menus and the start-up screens.

export const rootTexts = {
  defaultTitle: 'VESK Mobile',
  defaultTitlePWA: 'VESK Desktop',
  defaultDescription: 'Find free betting tips from our free tipsters. What are they tipping to win today?',
  defaultKeywords: 'free tips tipsters online betting bet winners',
};

/** `allSports` and `days` › `today` are also compared as values; the schedule words of `days` come from the server. */
export const labels = {
  currency: '£',
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  days: {
    today: 'Today',
    tomorrow: 'Tomorrow',
    yesterday: 'Yesterday',
    at: 'at',
    mon: 'mon',
    tue: 'tue',
    wed: 'wed',
    thu: 'thu',
    fri: 'fri',
    sat: 'sat',
    sun: 'sun',
    weekdays: 'weekdays',
    weekend: 'weekend',
    daily: 'daily',
    days: 'days',
    months: 'months',
  },
  horseRacingForm: { prevPos: 'Prev Pos' },
  sortTipsTitle: 'Sort Tips By:',
  sortOptions: { popularity: 'Popularity', eventTime: 'Event Time' },
  filtersAction: 'Apply Filters',
  allSports: 'All Sports',
  allSubsports: 'All Leagues',
  backButton: 'Back',
  saveButton: 'Save',
};

const titleTexts = {
  home: 'Home',
  'hot-tips': 'Hot Tips',
  betsManager: 'Loading Selections',
  'choose-bookie': 'Choose Bookie',
  bets: 'My Selections',
  offers: 'Offers',
  'offers-terms': 'Terms of Service',
  'not-found': '404 Not Found',
  settings: 'Settings',
  'filter-settings': 'Ordering and Filtering',
  'odds-settings': 'Odds Format',
  'change-homepage': 'Change Initial Page',
  about: 'About VESK',
  terms: 'Terms & Privacy',
  contact: 'Contact Us',
  'my-bookies-accounts': 'My Bookies Accounts',
  'my-sports': 'My Sports',
  'my-leagues': 'My Leagues',
  'my-daily-accas': 'Daily Accas',
  favorites: 'Favourites',
  'my-tipsters': 'My Tipsters',
  'suggested-tipsters': 'Suggested Tipsters',
  'hot-tipsters': 'Hot Tipsters',
  'tipster-page': 'Loading Tipster',
  'my-acca-settings': 'My Acca',
  'my-acca-sports': 'Select Sports',
  'my-acca-review': 'Acca Review',
  'stream-settings': 'Tips Notifications',
  stream: 'Activity',
  'my-daily-accas-list': 'Daily Accas',
  'winner-acca': 'Winner Acca',
};

/** Page titles by page id. The betting pages ask for titles that have no wording yet and show none. */
export const titles: typeof titleTexts & {
  betslip?: string;
  'betting-history'?: string;
  'bookies-page'?: string;
  'deposit-funds'?: string;
} = titleTexts;

export const sideMenu: {
  hotTips: string;
  yourBets: string;
  myAcca: string;
  myDailyAccas: string;
  offers: string;
  hotTipsters: string;
  myTipsters: string;
  sports: string;
  settings: string;
  stream: string;
} = {
  hotTips: 'Hot Tips',
  yourBets: 'Selections',
  myAcca: 'My Acca',
  myDailyAccas: 'Daily Accas',
  offers: 'Offers',
  hotTipsters: 'Hot Tipsters',
  myTipsters: 'My Tipsters',
  sports: 'Tips By Sport',
  settings: 'My Account',
  stream: 'Activity',
};

export const shouldBeBetting = {
  title: 'Not in the UK?',
  message:
    'This version of the VESK app is for UK residents. We have detected that you are not in the UK. You can still use the app but due to regulations, offers as well as outgoing links to bookmakers have been disabled. Once you return to the UK close and restart the app and full functionality will be restored',
  continue: 'Continue with basic version',
  report: 'I’m in the UK (report a problem)',
};

export const tips = {
  remainingMinutes: '${X} minute(s) until it starts!',
  aboutToStart: 'Less than a minute before it starts!',
};

export const gambleaware = { odds: 'Odds are correct at time of publishing but are subject to change.' };

/** `title` has no wording yet: the overlay shows none unless its caller gives one. */
export const noConnection: { body: string; notWorking: string; title?: string } = {
  body: 'Looks like something went wrong. Want to try again?',
  notWorking: 'Still not working?',
};

export const noInternet = {
  title: 'No Connection!',
  body: 'Check that <b>WIFI</b> or <b>mobile data</b> is turned on.',
};

export const loader = { title: 'Loading...' };

/** Shown in a native dialog, which takes plain text: the line break is a newline. */
export const consent = {
  title: 'Important',
  msg:
    'We use anonymous device identifiers to personalise content and ads, and to analyse our traffic.\n' +
    "We also share such anonymous identifiers and other anonymous information from your device with our analytics partners who may combine it with other information you've provided to them or they've collected from your use of their services.",
};

export const pwa = {
  installBtn: 'Install app',
  popup: {
    title: 'Install as Desktop App',
    msg: 'Easily access your favorite tips and tipsters',
    msgOS: ' from an icon in your OS Launchpad or Spotlight',
    msgWin: ' from an icon in your desktop',
    msgEnd: ' and setup notifications for experts tips.',
    btn: 'Install',
    footer: '<small>* You can also install the app from the side menu at anytime.</small>',
  },
};

type EmptySubmenu = Record<string, string>;

export const iOS = {
  tabbar: {
    tips: {
      label: 'Tips',
      submenu: {
        'hot-tips': 'Hot Tips',
        'tips-by-sports': 'Tips By Sports',
        'my-acca': 'My Acca',
        'my-daily-accas': 'Daily Accas',
        favorites: 'Favourites',
      },
    },
    bets: { label: 'Selections' },
    tipsters: {
      label: 'Tipsters',
      submenu: { 'hot-tipsters': 'Hot Tipsters', 'my-tipsters': 'My Tipsters' },
    },
    offers: { label: 'Offers', submenu: {} as EmptySubmenu },
    following: { label: 'Following', submenu: {} as EmptySubmenu },
    settings: { label: 'My Account', submenu: {} as EmptySubmenu },
    hotTips: { label: 'Hot Tips' },
    horseRacing: { label: 'Racing' },
    football: { label: 'Football' },
    otherSports: { label: 'Other' },
  },
  titles: { feedback: 'App Feedback' },
  spotlightIndexing: {
    description: 'Most popular selection is ${SELECTION} at ${ODDS}. Check out all our experts tips.',
  },
};
