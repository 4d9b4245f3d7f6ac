// Texts of the notification and home screens.

export const stream = {
  followDialog: {
    title: 'Never miss a winning tip!',
    msg: 'VESK can send you notifications such as when there are new tips from tipsters you follow or winning daily accas to ensure you don’t miss out.',
    msgiOS: ' Make sure to accept notifications when prompted',
    footer: '* You can setup notifications in Settings menu',
  },
  // The notification types' names, which the app-wide constants carry.
  settings: {
    accepts: {
      off: 'Enable Notifications',
      multiple: 'Notify popular tips separately',
      summary: 'Daily summary of tipsters tips',
    },
  },
  subscriptions: { success: 'Notifications preferences stored successfully' },
};

export const home = {
  intro: {
    title: 'Introducing Home!',
    /** The introduction shows the second text, a blank and the third with the side menu on, else the fourth. */
    desc: [
      'Check Featured Tipsters, Hot Tips and Featured Events for your favourite leagues and courses at a glance in the new <b>VESK Home</b> page.',
      'Access it anytime tapping on: <br>${HOME_ICON} in the',
      'side menu.',
      'menu down below.',
    ],
  },
  modules: {
    titles: {
      veskSetup: 'Explore VESK!',
      tipsters: 'Featured Tipsters',
      tips: 'Featured Tips & Events',
    },
    featuredTipsters: {
      actionButtons: ['Check My Tipsters', 'Check Hot Tipsters'],
      noTipsters: 'No tipsters found. Try again later.',
      sections: {
        tipsterConsensus: {
          title: 'My Tipster Consensus',
          noConsensus:
            'No consensus tip found. Make sure you follow at least <strong>${X} tipsters per sport.</strong>',
          followPerSportTitle: 'Number of tipsters you follow',
        },
        profitableTipsters: { title: 'Most Profitable Tipsters' },
        winners: {
          title: 'Consistent Tipsters',
          options: ['Daily Profit Streak', 'Monthly Profit Streak'],
        },
      },
    },
    featuredTips: {
      actionButtons: ['Check more Hot Tips', 'Check your Favourites'],
      noTips: 'No Events found.  Configure your favourites to ensure you dont miss any important events',
      sections: {
        hotTips: { title: 'Hot Tips' },
        favEvents: { title: 'My Favourite Events' },
      },
    },
  },
  settings: { explanation: 'Change Initial Page to' },
};
