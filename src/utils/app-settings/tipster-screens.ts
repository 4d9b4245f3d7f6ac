import type { LangModule } from '../lang';
import type { MenuLink } from './betting-screens';
import type { StateNames } from './states';

export function buildMyTipsters() {
  return {
    defaultTab: 'tips',
    defaultSorting: 'popularity',
    tipstersList: { sportsNumber: 2 },
    tipsByTipsters: { pageSize: 25 },
  };
}

export const TIPSTERS = {
  // A fetched tipster list leaves the cache after this long.
  cacheRemove: 120000,
  followFeedbackDuration: 3000,
  suggestedTipstersLimit: 15,
  suggestedDefaultSport: '1',
};

export function buildHotTipsters(lang: LangModule) {
  const { copy } = lang.hotTipsters;
  return {
    defaultSport: 'All',
    defaultTab: 'sevenDaysProfit',
    tabIds: ['sevenDaysProfit', 'annualProfit', 'followers'],
    // The API period of the tab at the same position.
    periods: ['weekly', 'annual', 'followers'],
    otherPeriods: ['yesterday'],
    withTips: true,
    // `interval` of the tipsters request when not limited to tipsters with tips.
    lastDays: 183,
    total: 50,
    copy: {
      subtitle: `${copy.subtitle}:`,
      empty: copy.empty,
      emptySports: copy.emptySports,
    },
    ads: { offerSportLabel: 'offer_sport' },
  };
}

export function buildTipsterTabs() {
  return {
    tipsterPage: { defaultTab: 'tips', tabIds: ['tips', 'about'] },
    tipsterAbout: { bioMaxLength: 120, daysProfit: 20, suggestedLimit: 5 },
  };
}

/** The side menu's entry of the personal acca, drawn before the acca's own settings have come. */
export function buildMyAccaLink(states: StateNames, lang: LangModule): MenuLink & { cssLabel: string } {
  return {
    label: lang.sideMenu.myAcca,
    state: states.myAccaSettings,
    selection: 'my acca',
    cssLabel: 'my-acca',
  };
}
