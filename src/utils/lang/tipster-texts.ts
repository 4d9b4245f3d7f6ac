// Texts of tipsters: who backs a selection, the tipster page, following and the hot tipsters list.

const tipsterTexts = {
  annualProfit: 'Annual Profit',
  sevenDaysProfit: '7 Days Profit',
  yesterdaysProfit: 'yesterday’s Profit',
  lastTippedLabel: 'Last Tipped:',
  expertise: 'Expert in',
  profitDisclaimer: '* Profits are calculated to a 10 point stake',
  moreTipsters: '${X} more tipsters you follow',
  oneMoreTipster: '1 more tipster you follow',
  xTipsters: '${X} tipsters you follow',
  backsThisSelection: 'backs this selection',
  backThisSelection: 'back this selection',
};

/** `lspLabel` has no wording yet; its reader shows nothing. */
export const tipsters: typeof tipsterTexts & { lspLabel?: string } = tipsterTexts;

export const tipsterPage = {
  tabs: ['Tips', 'About'],
  notFound: 'Tipster Not Found',
  follower: 'follower',
  followers: 'followers',
  tipsPerDay: 'tips / day',
};

export const myTipsters = {
  tipstersFollowing: {
    sportFollowing: 'Following for ',
    statsPartOne: 'This tipster places an average of:',
    statsPartTwoS: ' tip per day',
    statsPartTwoP: ' tips per day',
    following: 'Following',
    notFollowing: 'Follow',
    followTypeTitle: 'Follow Options',
    introTitle: 'Instant Following',
    introMessage1: 'There are two ways to follow tipsters',
    introMessage2:
      'Receive a notification 2 hours before an event where at least 1 other tipster has tipped the same selection',
    introMessage3: 'Receive a notification for a tipster as soon as they make the tip',
    instantStatsLabel: '${TOTAL} notifications in past 30 days with max of ${MAX} on any single day',
    noNotifs: 'No notifications in the past 30 days',
    /** The follow dialog's footer is the second text followed by the third in the app, the fourth in a browser. */
    instantDisclaimer: [
      '* Some tipsters might not generate notifications due to their low engagement or activity',
      '* You can customise your notifications anytime in ${LINK}My Account${/LINK}. Access your settings tapping on <b>My Account</b> icon ',
      'in the top corner.',
      'in the side menu.',
    ],
  },
};

export const hotTipsters = {
  sectionTitle: 'Hot Tipsters',
  tabs: { sevenDaysProfit: '7 Days Profit', annualProfit: 'Annual Profit', followers: 'Followers' },
  copy: {
    subtitle: 'Most successful tipsters for',
    mySports: 'My Sports',
    loadingSports: 'Loading Sports',
    empty: 'We couldn’t find Hot Tipsters for this sport.',
    emptySports: 'We couldn’t find sports with Hot Tipsters.',
    withTips: 'only show tipsters with tips',
    changeSport: 'Change Sport',
    noSports: 'No Sports Available',
  },
  search: {
    placeholder: 'Search All Tipsters',
    empty: 'We couldn’t find Hot Tipsters for this term.',
  },
};
