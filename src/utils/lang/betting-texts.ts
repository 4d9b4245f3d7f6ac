// Texts of odds format, selections and offers.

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
