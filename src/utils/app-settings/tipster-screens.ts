import type { LangModule } from '../lang';
import type { MenuLink } from './betting-screens';
import type { StateNames } from './states';

/** Closes the acca review's buttons. */
const NEXT_MARK = ' &#187;';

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

export function buildMyAcca(states: StateNames, lang: LangModule) {
  const { settings, review } = lang.myAcca;
  const link: MenuLink & { cssLabel: string } = {
    label: lang.myAcca.linkLabel,
    state: states.myAccaSettings,
    selection: 'my acca',
    cssLabel: 'my-acca',
  };
  return {
    db: 'my-acca',
    // A stored acca older than this is discarded on load.
    resetTime: 7200000,
    // After this long the acca's odds may have changed.
    expiration: 600000,
    link,
    settings: {
      maxSelections: 12,
      defaultSelections: 5,
      defaultDay: 'today',
      ctaLabel: settings.ctaLabel,
      ctaNewLabel: settings.ctaNewLabel,
      emptyMsg: settings.emptyMsg,
      labels: {
        chooseSports: settings.labels.chooseSports,
        selectedSports: settings.labels.selectedSports,
        selNumber: settings.labels.selNumber,
        when: settings.labels.when,
        today: settings.labels.today,
        tomorrow: settings.labels.tomorrow,
        latest: settings.labels.latest,
        allSports: lang.labels.allSports,
      },
    },
    review: {
      CTAlabel1: review.CTAlabel1 + NEXT_MARK,
      CTAlabel2: review.CTAlabel2 + NEXT_MARK,
      CTAlabel3: review.CTAlabel3 + NEXT_MARK,
      CTAlabel4: review.CTAlabel4 + NEXT_MARK,
      inBetslipMsg: review.inBetslipMsg,
      header: review.header,
      rebuiltMsg: review.rebuiltMsg,
      removedMsg: review.removedMsg,
      lastRemovedMsg: review.lastRemovedMsg,
      mergeCopy: review.mergeCopy,
      proceedMsg: review.proceedMsg,
    },
    registerData: { pageRef: 'tips_myacca' },
  };
}
