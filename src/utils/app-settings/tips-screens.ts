import type { LangModule } from '../lang';
import type { buildGeneral } from './general';
import type { buildLabels } from './labels';

type Labels = ReturnType<typeof buildLabels>;
type PageDefaults = Pick<ReturnType<typeof buildGeneral>, 'defaultDescription' | 'defaultKeywords'>;

export interface OddsChoice {
  /** Decimal odds. */
  value: string;
  /** Shown as is for the "no limit" choice; the form shows the others in the user's odds format. */
  key: string;
}

const oddsChoice = (value: string): OddsChoice => ({ value, key: value });

export function buildHotTips(lang: LangModule, labels: Labels) {
  const texts = lang.hotTips;
  const methodValues = ['none', 'pref', 'adv'] as const;
  return {
    sectionTitle: texts.sectionTitle,
    emptyString: texts.emptyString,
    endOfListString: texts.endOfListString,
    updateAfter: 600000,
    byPreferencesDef: true,
    byPreferencesSize: 50,
    isCardsLayout: false,
    search: {
      apiFormat: 'selection(like)',
      placeholder: texts.search.placeholder,
      emptyString: texts.search.emptyString,
    },
    sort: {
      [labels.sortOrder]: 'popularity',
    },
    filter: {
      methods: methodValues.map((value, index) => ({ label: texts.filterMethods[index], value })),
      subsports: [
        { id: 'Football', apiName: 'Football' },
        { id: 'Horse Racing', apiName: 'Horse_Racing' },
        { id: 'Gaelic Football', apiName: 'Gaelic_Football' },
      ],
      [labels.tipsPerPage]: 10,
      // "All Sports" as the sport clause means no sport filter.
      [labels.sport]: labels.allSports,
      [labels.subsport]: labels.allSubsports,
      defaultTips: 10,
      minTipsValues: [5, 10, 15, 20],
      minConfidenceValues: [10, 20, 30, 40, 50, 60, 70],
      defaultConfidence: 10,
      minOddsValues: [
        { value: '1', key: lang.generic.all },
        ...['1.2', '1.4', '1.6', '1.8', '2', '3', '4', '5'].map(oddsChoice),
      ],
      defaultMinOddsValue: '1',
      maxOddsValues: [
        ...['2', '4', '6', '8', '10'].map(oddsChoice),
        { value: '9999', key: lang.generic.all },
      ],
      defaultMaxOddsValue: '9999',
    },
    // After loading, the cached pages go stale after this long.
    preventCacheTimer: 60000,
  };
}

export function buildSportsSelect(lang: LangModule) {
  return { sectionTitle: lang.sportsSelect.sectionTitle };
}

export const EVENTS_PAGE = {
  // A started day of a multi-day list folds from this many events.
  numberOfExpiredToFold: 5,
};

export function buildTipsPage(lang: LangModule) {
  return {
    sectionTitle: lang.tipsPage.sectionTitle,
    foldButtonContent: lang.tipsPage.foldButtonContent,
    unFoldButtonContent: lang.tipsPage.unFoldButtonContent,
    // An ad goes into a market of more than 6 tips at position maxOutcomes - 2.
    maxOutcomes: 5,
    expired: { marketsToShow: 2 },
  };
}

export function buildPageSeo(lang: LangModule, defaults: PageDefaults) {
  return {
    hotTips: {
      title: lang.hotTips.sectionTitle,
      description: defaults.defaultDescription,
      keywords: defaults.defaultKeywords,
    },
  };
}
