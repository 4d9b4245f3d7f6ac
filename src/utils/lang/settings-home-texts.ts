// Texts of the notification and home screens.

export const stream = {
  followDialog: {
    title: 'Never miss a winning tip!',
    msg: 'VESK can send you notifications such as when there are new tips from tipsters you follow or winning daily accas to ensure you don’t miss out.',
    msgiOS: ' Make sure to accept notifications when prompted',
    footer: '* You can setup notifications in Settings menu',
  },
  disabled: {
    title: 'Notifications disabled',
    message: 'Please turn notifications ON for VESK app in <b>your mobile settings</b>',
    btn: 'Go to settings',
  },
  settings: {
    accepts: {
      off: 'Enable Notifications',
      multiple: 'Notify popular tips separately',
      summary: 'Daily summary of tipsters tips',
    },
    minimum: 'Send for:',
    tips: '+ tips',
    saved: 'Notifications settings saved!',
    general: 'General',
    notifications: 'Notifications',
    noSettings: 'No settings available at the moment',
    notificationsType: 'Notification type',
    disclaimer:
      '<b>Setup notifications per sport.</b> If you want to stop receiving notifications from one tipster in specific, make sure to <b>unfollow</b> him instead.',
    examples: {
      multiple: '<b>TipsterOne</b>, <b>TipsterTwo</b> and <b>3</b> others tipped <b>Selection to win</b>',
      multipleSummary: 'You have <b>21</b> tips from <b>7</b> tipsters',
    },
  },
  muted: {
    message:
      'You haven’t clicked on notifications for a while so we muted them. <b>Do you want to start getting notifications again?</b>',
    button: 'Re-enable notifications!',
    feedback: 'Notifications are back!',
  },
  subscriptions: { success: 'Notifications preferences stored successfully' },
  notSupported: {
    title: 'Notifications not supported',
    msg: 'This browser doesn’t support push notifications. We recommend you use the latest version of <b>Google Chrome</b> to get full support for notifications. <br> Don’t miss out!',
    cta: 'Get Google Chrome',
  },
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
