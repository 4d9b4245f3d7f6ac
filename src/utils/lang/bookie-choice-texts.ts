// Texts of the selections screen's best odds and the bookies selector.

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
