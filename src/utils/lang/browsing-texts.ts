// Texts of the tip detail, sport browsing and swiping between events, the sports and leagues choices and the hot tips filter form.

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
    empty: 'There are no football leagues to choose from at the moment.',
  },
};

export const filterSettings = {
  sectionTitle: 'Hot Tips Settings',
  messages: { success: 'Filter settings saved!' },
};

export const subsports = { football: 'Football', horseRacing: 'Horse Racing' };

// The comments' translation and its setting.
export const translations = {
  seeTranslation: 'See Translation',
  seeOriginal: 'See Original',
  translating: 'Translating',
  disabled: 'Translations no longer available for this session',
  settingsTitle: 'Translations',
  automaticSettings: 'Auto Comment Translations',
  automaticSaved: 'Translations preferences updated!',
};

export const swipe = {
  endMessage: 'No more pages to show!',
  intro: {
    title: 'Swipe events',
    message: 'You can now swipe left or right to navigate events in the same league or course!',
  },
};
