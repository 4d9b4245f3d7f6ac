// Texts of odds format, best odds, the bookies selector, selections and offers.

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

export const bestOdds = {
  nextLabel: 'Next',
  CTAlabel: 'See All Bookies',
  emptyBetsTitle: 'Empty Your Selections',
  emptyBetsMsg: 'Are you sure you want to empty your Selections?',
  emptyBetsAction: 'Empty bets!',
  emptyBetsButton: 'Empty Your Bets',
  removeBet: 'Remove Bet',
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

export const offers = { linkLabel: 'Offers', termsButtonLabel: 'Terms' };
