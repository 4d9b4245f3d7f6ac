// Texts of the notification settings screen and the notices it and my tipsters show.

export const streamSettings = {
  disabled: {
    title: 'Notifications disabled',
    message: 'Please turn notifications ON for VESK app in <b>your mobile settings</b>',
    btn: 'Go to settings',
  },
  settings: {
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
  notSupported: {
    title: 'Notifications not supported',
    msg: 'This browser doesn’t support push notifications. We recommend you use the latest version of <b>Google Chrome</b> to get full support for notifications. <br> Don’t miss out!',
    cta: 'Get Google Chrome',
  },
};
