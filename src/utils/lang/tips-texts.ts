// Texts of the hot tips, tip detail and sport browsing screens, favourites and the sports and leagues choices.

/** The filter form compares the chosen league and market with the `filter` texts to leave that clause out. */
export const hotTips = {
  sectionTitle: 'Hot Tips',
  emptyString: 'There are no tips available at the moment',
  emptyPref: 'There are no tips available for your favorite sports and leagues',
  emptyFilters: 'No tips found for your current preferences or filters.',
  goToFilters: 'Change Filter Settings',
  endOfListString: 'No more tips to show at the moment',
  endPref: 'No more tips to show for your favorite sports and leagues',
  updatingTips: 'Updating Tips...',
  search: {
    searched: 'Searched: ',
    placeholder: 'Search Sports, Selections, Leagues',
    emptyString: 'We couldn’t find tips for that term.',
  },
  filter: {
    allLeagues: 'All Leagues',
    allCourses: 'All Courses',
    allMarkets: 'All Markets',
  },
  filterMethods: ['None', 'My Sports and My Leagues', 'Advanced Filters'],
  settings: {
    minNumberOfTips: 'Minimum number of tips:',
    confidence: 'Confidence (Winning Tips / Overall Tips):',
    minOddsValue: 'Minimum odds value:',
    maxOddsValue: 'Maximum odds value:',
  },
  preferences:
    'Tips filtered by ${SPORTS_LINK_START}your sports${SPORTS_LINK_END} and ${LEAGUES_LINK_START}your leagues${LEAGUES_LINK_END} preferences',
  filtersApplied: 'Filters Applied',
};

export const tipDetail = {
  sectionTitle: 'Loading Selection',
  noTipCopy: {
    title: 'Selection not found',
    message: 'The selection might be no longer available.',
  },
  expiredEvent: {
    title: 'The event has just expired!',
    message: 'We invite you to check out hot tips for other events!',
    button: 'Check Hot Tips',
  },
  comments: {
    noCommentsString: 'There are no comments for this event.',
    noMoreCommentsString: 'There are no more comments for this event.',
    commentsErrorString: 'Couldn’t load comments. Try again later!',
  },
  racingFormLabels: {
    number: 'Number:',
    weight: 'Weight:',
    draw: 'Draw:',
    jockey: 'Jockey:',
    age: 'Age:',
    trainer: 'Trainer:',
  },
  quickFormLabel: 'Quick Form',
  tipsterCommentsLabel: 'Tipster Comments:',
  swipeEnd: 'No more tips for this market',
};

export const sportsSelect = { sectionTitle: 'Tips By Sports' };

export const leaguesPage = { topLeagues: 'Top Leagues', otherLeagues: 'Other Leagues' };

export const eventsPage = { sectionTitle: 'Loading Events', swipeEnd: 'No more events to show!' };

export const emptyCatPage = {
  pageTitle: 'No Tips Found',
  content: {
    events: {
      copy: 'Send me an <b>email</b> when there are new events.',
      eventsBtn: 'Show (${NUM}) Finished Events',
    },
    event: { marketsBtn: 'Show More Markets' },
    default: {
      copy: 'Sorry. We couldn’t find tips at the moment.',
      more: 'See below for other interesting tips you can bet on!',
    },
    recommendedTips: { title: 'Recommended for you:' },
    recommendedCat: { copy: '<b>See More: </b>' },
  },
};

export const tipsPage = {
  sectionTitle: 'Loading Tips',
  foldButtonContent: 'More Outcomes',
  unFoldButtonContent: 'Less Outcomes',
};

export const favorites = {
  new: 'Add to Favourites for easy access',
  add: 'Add to Favourites',
  remove: 'Remove from Favourites',
  added: '${LEAGUE_NAME} added to Favourites!',
  emptyTitle: 'Add your favourite leagues!',
  emptyMessage:
    'You can now add your favourite leagues / courses and <b>access all of them conveniently in one place</b>. Navigate to <b>Tips By Sport</b>, look for your favorite league and make sure to tap the heart button!',
  emptyBtnCopy: 'Go to Tips By Sports',
  empty: '(empty)',
  deleteTitle: 'Remove from Favourites?',
  deleteMsg:
    'More events might become available in the future. Are you sure you want to remove it from favourites?',
};

export const mySports = {
  title: 'My Sports',
  copy: {
    main: '<b>Customise your hot tips</b> by choosing your favourite sports in this page!',
    saved: 'Sports updated successfully!',
    searchCopy: 'Search Sport',
  },
  sportsPage: {
    emptyPreferences:
      'Tell us ${LINK_START}your sports${LINK_END} and we’ll show them first at the top for easy access!',
    notInterestedTitle: 'Other Sports',
  },
};

export const myLeagues = {
  copy: {
    main1: 'Customise your hot tips',
    main2: 'by choosing your <b>football</b> favourite leagues in this page!',
    saved: 'Leagues updated successfully!',
    searchCopy: 'Search League',
  },
};

export const filterSettings = {
  sectionTitle: 'Hot Tips Settings',
  messages: { success: 'Filter settings saved!' },
};
