// Texts of the my tipsters screen, its lists and the suggested tipsters box.

export const myTipstersPage = {
  enableNotifications:
    'Turn notifications ON for VESK app in <b>your mobile settings</b> and start getting updates from the tipsters you follow',
  tabs: { tips: 'Tips', tipsters: 'Tipsters' },
  sort: { by: 'By:' },
  empty: {
    title: 'Suggested Tipsters',
    copy: 'You can now <b>${FOLLOW_ICON_START}follow${FOLLOW_ICON_END} your favourite tipsters</b> and get <b>notifications</b> on what they are tipping on!',
    button: 'Check Hot Tips now!',
  },
  expectsNewTipsters: 'Tipsters recently added may take a few minutes to show',
  tipstersList: {
    sportsFollowingCopy: 'Following for: ',
    empty: 'No tips by followed tipsters found',
    following: 'You are following ',
    unfollowing: 'You unfollowed ',
    disclaimer: 'This list includes only win tips',
  },
  tipsByTipsters: {
    tipsByLabel: 'Tipped by:',
    moreTipsters: 'and ${NUM} others',
    backing: 'tipsters back this selection',
    paginationEnd: 'No more events',
  },
  suggested: {
    title: 'Suggested for:',
    seeMore: 'Check Hot Tipsters',
    placeholder: 'Loading Sports',
    noSuggestions: 'We couldn’t find tipsters for the selected sport',
  },
};
