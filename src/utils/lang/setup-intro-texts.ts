// Texts of each onboarding step's introduction page, by step: its paragraphs and button labels in order.

export const setupIntros = {
  template: {
    checkVideo: '1) Watch the video to see how',
    yourTurn: '2) Now it’s your turn',
  },
  step1: [
    'Like football and basketball?',
    'Get the best tips and tipsters across the app and in the brand new <b>VESK HOME</b> specially for these sports!',
    'Set your Sports',
  ],
  step2: [
    'Follow your favourite tipsters and we will let you know what they tip: <b>by consensus</b>, when other tipsters back the same selection, or <b>instantly</b>, as soon as they tip.',
    'You can follow them anywhere in the app but ${SECTION} is a good place to start',
    'Go to <b>Hot Tipsters</b>, pick a tipster you like and tap <b>Follow</b>.',
  ],
  step3: [
    'With the advanced filters you can filter Hot Tips by <b>sport</b>, <b>league</b>, <b>market</b>, <b>number of tips</b>, <b>confidence</b> and <b>odds</b>.',
    'Open the filter in <b>Hot Tips</b>, choose <b>Advanced Filters</b>, set what you want and tap <b>Save</b>.',
  ],
  step4: [
    'Decimal, fractional or american? Choose the <b>odds format</b> you like best in <b>My Account</b>.',
    'Tap on <b>My Account</b> icon in the top bar',
    'Find <b>My Account</b> button in the side menu!',
  ],
  step5: [
    'Tap the <b>heart icon</b> to make a favourite and reach the leagues and courses you follow most in one tap.',
    'Browse <b>Tips By Sports</b>, tap the <b>heart button</b> of a league or course and find it later in <b>Favourites</b> of the <b>Tips</b> submenu.',
  ],
  step6: [
    'Our <b>Daily Accas</b> are published every day from the tips of our experts. Follow one to hear about it as soon as it is out.',
    'Open <b>Daily Accas</b>, choose an acca and turn <b>Notify me when published</b> on.',
  ],
  step7: [
    'Get the best tips across the app and in the brand new <b>VESK HOME</b> for your favourite leagues!',
    'Set your Leagues',
  ],
  step8: [
    '<b>My Acca</b> builds an acca from the tips our most profitable tipsters recommend for the sports and days you choose.',
    'Enter your <b>acca preferences</b> and tap <b>Build My Acca!</b>',
  ],
  step9: [
    'When viewing selections we will show you which of your bookies has best odds for <b>Quick Betting</b>',
    'Set your Bookies',
  ],
  step10: [
    'Add selections to your list and <b>copy them all</b> to a bookie’s site in one go.',
    'Open <b>Hot Tips</b> and tap <b>Add</b> on the selections you like.',
    'Go to Hot Tips',
  ],
  step11: [
    'The <b>Bookies Selector</b> compares the odds of your selections and opens the bookie’s site with a <b>pre-filled betslip</b>.',
    'Open <b>Selections</b>, then the <b>Bookies Selector</b>, and tap <b>Go To Site</b>.',
    'Go to Selections',
  ],
  step12: [
    'See at a glance <b>which tipsters you follow instantly</b>, so you know whose tips reach you as soon as they are made.',
    'Open the <b>Tipsters</b> tab of <b>My Tipsters</b> and choose <b>Instant</b>.',
  ],
};
