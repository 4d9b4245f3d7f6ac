// Texts of the settings and contact screens, the bookmaker accounts and choices, quick betting and the offers pages.

export const settingsPage = {
  sectionTitle: 'My Account',
  general: { title: 'General' },
  notifications: { title: 'Notifications', waTitle: 'Winning Accas Notifications' },
  myInterests: {
    title: 'My VESK',
    accountsTitle: 'My Bookies',
    tipsTitle: 'Daily Accas',
    sportsTitle: 'My Sports',
    leaguesTitle: 'My Leagues',
  },
  hotTips: { title: 'Hot Tips', filterTitle: 'Order and Filtering', oddsTitle: 'Odds Format' },
  vesk: {
    aboutTitle: 'About Us',
    termsTitle: 'Terms & Privacy',
    contactTitle: 'Contact Us',
    iOSAppId: 'App ID',
  },
  aboutSection: { title: 'About this app', versionLabel: 'Version' },
  tester: {
    user: 'User',
    userPlaceholder: 'Enter user ID',
    badUserId: 'A user ID is 32 hex digits or a UUID',
    country: 'Country',
    save: 'Save',
    reset: 'Reset',
  },
};

export const contact = {
  sectionTitle: 'Contact Us',
  subject: 'Subject',
  shareText: 'Share VESK',
  errorListString: 'Check that ${ERROR_LIST} are valid!',
  errorString: 'Check that ${ERROR} is valid!',
  successMessage: 'Message sent! Thanks for contacting us!',
};

export const quickBetting = {
  title: 'Best odds',
  empty1: 'You have no bookie preferences.',
  empty2: 'Add your bookies',
  empty3: 'and we’ll pick the one with best odds for easy access!',
  noFav: 'We couldn’t find odds for your favourite bookies here’s one you can try:',
  setupBtn: 'Setup Bookies',
};

export const chooseBookies = {
  noBookies: {
    title: 'No bookies available!',
    message: 'There are no bookies available for your current selections.',
    btnLabel: 'Manage your selections',
  },
};

/** The bookmaker login dialog of in-app placing. */
export const bookieLogin = {
  redirecting: 'Redirecting to login page',
  failMessage: 'We couldn’t redirect to the login page.',
  tryAgain: 'Try again later.',
  cancelBtnLabel: 'Cancel',
  dismissBtnLabel: 'Dismiss',
};

export const bookiesAccounts = {
  copy: {
    showMoreBookies: 'Other Bookies',
    betslipSettings: {
      title: 'Bookies Accounts',
      main1: 'Setup your bookies!',
      main2:
        'Tell us which bookies you have an account with and we can check who has the best odds and link you directly to that bookie’s betslip with all your tips added.',
      btn: 'Done!',
    },
    settings: { btn: 'Save Changes', saved: 'Bookies updated successfully!' },
  },
};

export const offersPage = {
  sectionTitle: 'Offers',
  empty: { title: 'No offers', message: 'There are no offers available at the moment.' },
};

export const offersTermsPage = { sectionTitle: 'Terms of Service' };

export const myInterests = { optionalBookiesTitle: 'Other Bookies' };

export const myBookiesAccounts = {
  title: 'My Bookies',
  noBookies: {
    title: 'No Bookies Available',
    msg1: 'Whoops! We couldn’t find any bookies for your country right now.',
    msg2: 'In the meantime, <b>improve your experience</b> by telling us your favourite sports!',
    btn: 'Set My Sports',
  },
  copy: { searchCopy: 'Search Bookie' },
};
