import type { VeskAppMeta } from '../../core/app-meta';

/** Router state names; every screen change names its target through these, never a literal. */
export const STATE_NAMES = {
  home: 'home',
  hotTips: 'hotTips',
  sports: 'sports',
  categories: 'sports.categories',
  leagues: 'sports.categories.leagues',
  events: 'sports.categories.leagues.events',
  tips: 'sports.categories.leagues.events.tips',
  tipDetail: 'sports.categories.leagues.events.tips.tip',
  myTipsters: 'myTipsters',
  betsManager: 'betsManager',
  bookiesSelector: 'betsManager.chooseBookie',
  betslip: 'betsManager.chooseBookie.betslip',
  betsPlaced: 'betsPlaced',
  settings: 'settings',
  myBookiesAccounts: 'settings.myBookiesAccounts',
  mySports: 'settings.mySports',
  bettingHistory: 'settings.bettingHistory',
  depositFunds: 'settings.deposit',
  bookiePage: 'settings.bookies',
  filterHotTips: 'settings.filters',
  changeHomepage: 'settings.changeHomepage',
  oddsSettings: 'settings.oddsSettings',
  terms: 'settings.terms',
  contact: 'settings.contact',
  streamSettings: 'settings.stream',
  notFound: '404',
  offers: 'offers',
  offersTerms: 'offers.terms',
  hotTipsters: 'hotTipsters',
  hotTipster: 'hotTipsters.tipster',
  myAccaSettings: 'myAcca',
  myAccaReview: 'myAcca.review',
  stream: 'stream',
  favorites: 'settings.favorites',
  myLeagues: 'settings.myLeagues',
  myTips: 'settings.myTips',
  myDailyAccas: 'settings.myDailyAccas',
  myDailyAccasList: 'myDailyAccas',
  winnerAcca: 'winnerAcca',
} as const;

/** iOS hybrid builds keep betting history and deposits outside the settings screen. */
const IOS_HYBRID_STATES = { bettingHistory: 'bettingHistory', depositFunds: 'deposit' } as const;

type BuildDependentKey = keyof typeof IOS_HYBRID_STATES;

export type StateNames = Omit<typeof STATE_NAMES, BuildDependentKey> & {
  readonly [K in BuildDependentKey]: (typeof STATE_NAMES)[K] | (typeof IOS_HYBRID_STATES)[K];
};

export type StateKey = keyof StateNames;
export type StateName = StateNames[StateKey];

export function buildStates(meta: Pick<VeskAppMeta, 'type' | 'platform'>): StateNames {
  const iosHybrid = meta.type === 'hybrid' && meta.platform === 'ios';
  return iosHybrid ? { ...STATE_NAMES, ...IOS_HYBRID_STATES } : { ...STATE_NAMES };
}
