// Texts of the daily accas list and the winner acca screen.

export const myDailyAccasList = {
  tryMyAcca: {
    msg: 'Create your own ${ICON_START}My Acca${ICON_END} from the tips with the most experts right now!',
    btn: 'Try it now!',
  },
  noPrefTitle: 'Best Daily Selections',
  noPrefCopy: 'Setup your daily acca preferences and get our best daily selections!',
  noPrefBtn: 'Setup Daily Accas',
  prefHeader: '${LINK_START}Setup your acca preferences${LINK_END} and get our best daily selections!',
  available: 'Available:',
  sorry: 'Sorry only ',
  noTipsToday: 'No recommendations for today',
  somethingWrong: 'Temporarily disabled. Try again in a few minutes.',
  viewBtn1: 'View Bet',
  viewBtn2: 'View Double',
  viewBtn3: 'View Treble',
  viewBtn4: 'View Acca',
  footnote: 'Advised at <b>${TIME}</b> at odds of <b>${ODDS}</b>',
  notifyMe: 'Notify me when published',
  allExpired: 'Every selection of this acca has started. Try another acca!',
};

export const winnerAcca = {
  cta: 'See and follow today’s accas',
  subscribe: 'Get winning acca notifications',
};
