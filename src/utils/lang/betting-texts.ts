// Texts of odds format, best odds, the bookies selector, selections, bookie accounts and offers.

type TextGroup = Readonly<Record<string, string>>;

/** The page shows the three labels capitalised. */
export const oddsSettings = {
  sectionTitle: 'Odds Format',
  messages: {
    success: 'Odds settings saved!',
    failed: 'Odds settings could not be saved. Please try again.',
  },
  decimalLabel: 'decimal',
  fractionalLabel: 'fractional',
  americanLabel: 'american',
};

export const quickBetting = {
  title: 'Best odds',
  empty1: 'You have no bookie preferences.',
  empty2: 'Add your bookies',
  empty3: 'and we’ll pick the one with best odds for easy access!',
  noFav: 'We couldn’t find odds for your favourite bookies here’s one you can try:',
  setupBtn: 'Setup Bookies',
};

export const bestOdds = {
  nextLabel: 'Next',
  CTAlabel: 'See All Bookies',
  emptyBetsTitle: 'Empty Your Selections',
  emptyBetsMsg: 'Are you sure you want to empty your Selections?',
  emptyBetsAction: 'Empty bets!',
  emptyBetsButton: 'Empty Your Bets',
  removeBet: 'Remove Bet',
};

export const chooseBookies = {
  noBookies: {
    title: 'No bookies available!',
    message: 'There are no bookies available for your current selections.',
    btnLabel: 'Manage your selections',
  },
};

export const bookiesSelector = {
  myBookiesTitle: 'My Bookies',
  otherBookiesTitle: 'Other Bookies',
  betsExpiredMessage: {
    title: 'All events expired!',
    message: 'We invite you to check out hot tips for other events!',
    action: 'Check Hot Tips',
  },
  updateMessage: 'Odds have changed or an event expired.',
  updateBtnLabel: 'Update Bookies!',
  updateMyBookiesABtnLabel: 'Update my Bookies Account',
  bestOddsCopy: 'Best odds!',
  oddsChangedMessage: {
    title: 'Some of the odds might have changed.',
    message: 'Please check them again on the bookie website, before placing the bet!',
    action: 'Continue to Site',
  },
  handicapTitle: 'Available selections for this bookie',
};

const betslipTexts = {
  selectionRemoved: 'Selection removed successfully',
  expiredMsg: 'Selection no longer available!',
  nrMsg: 'Please remove non-runner to continue',
  addSuccess: 'Added to Selections!',
  betslipBtnLabel: 'Go to Site',
  link: { label: 'Selections' },
  empty: {
    sectionTitle: 'No Selections',
    title: 'You have no selections!',
    message: 'Take a look at hot tips and place your selections!',
    buttonLabel: 'What’s hot?',
  },
  addError: 'Could not add selection. Try again later.',
  outcomeLabel: 'Outcome:',
};

/** The betting screens also ask for dialogs and labels that have no wording yet and show nothing. */
export const betslip: typeof betslipTexts & {
  changedDialog?: TextGroup;
  validation?: TextGroup;
  loginBtnLabel?: string;
} = betslipTexts;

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

export const offers = { linkLabel: 'Offers', termsButtonLabel: 'Terms' };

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
