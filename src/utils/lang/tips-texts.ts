// Texts of the hot tips screen, the tip cards, favourites and the sports choice.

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

export const sportsSelect = { sectionTitle: 'Tips By Sports' };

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
