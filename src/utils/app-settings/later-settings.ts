import type { LangModule } from '../lang';

/** Closes the acca review's buttons. */
const NEXT_MARK = ' &#187;';

function buildTipDetail(lang: LangModule) {
  const texts = lang.tipDetail;
  return {
    sectionTitle: texts.sectionTitle,
    getNewShareStringsDelay: 8640000,
    expiredEvent: texts.expiredEvent,
    comments: texts.comments,
    breadcrumb: {},
    // A cached tip and its comments are shown while younger than this.
    updateEvery: 120000,
  };
}

function buildFilterSettings(lang: LangModule) {
  return {
    sectionTitle: lang.filterSettings.sectionTitle,
    messages: lang.filterSettings.messages,
  };
}

function buildSettingsPage(lang: LangModule) {
  const texts = lang.settingsPage;
  return {
    general: texts.general,
    hotTips: texts.hotTips,
    vesk: {
      aboutTitle: texts.vesk.aboutTitle,
      termsTitle: texts.vesk.termsTitle,
      contactTitle: texts.vesk.contactTitle,
    },
    // Taps on the version line that open the tester section; the count shows from `showFeedbackAt`.
    secretSection: { requiredClicks: 10, showFeedbackAt: 4 },
  };
}

function buildContact(lang: LangModule) {
  const texts = lang.contact;
  const { generic } = lang;
  return {
    sectionTitle: texts.sectionTitle,
    shareText: texts.shareText,
    errorListString: texts.errorListString,
    errorString: texts.errorString,
    successMessage: texts.successMessage,
    subjects: [generic.actions.reportBug, generic.actions.suggestFeat, generic.other],
    errorMessage: `${generic.whoops} ${generic.error}`,
  };
}

function buildBestOdds(lang: LangModule) {
  return { nextLabel: lang.bestOdds.nextLabel, CTAlabel: lang.bestOdds.CTAlabel };
}

function buildBookiesSelector(lang: LangModule) {
  const texts = lang.bookiesSelector;
  return {
    pageViews: 10,
    // Reused unless a refresh is forced or the selections changed.
    getNewDataEvery: 300000,
    updateMessage: texts.updateMessage,
    updateBtnLabel: texts.updateBtnLabel,
    updateMyBookiesABtnLabel: texts.updateMyBookiesABtnLabel,
    bestOddsCopy: texts.bestOddsCopy,
    registerData: { pageRef: 'tips_bookieselectoroffers' },
  };
}

function buildChooseBookies(lang: LangModule) {
  return { noBookies: lang.chooseBookies.noBookies };
}

function buildBookiesAccounts(lang: LangModule) {
  return {
    copy: { settings: { btn: lang.bookiesAccounts.copy.settings.btn } },
    // App-wide event after the user's bookmaker accounts are saved.
    savedEventName: 'myBookiesUpdated',
  };
}

function buildOffersPages(lang: LangModule) {
  return {
    offersPage: {
      sectionTitle: lang.offersPage.sectionTitle,
      empty: lang.offersPage.empty,
    },
    offersTermsPage: { sectionTitle: lang.offersTermsPage.sectionTitle },
  };
}

function buildMyAcca(lang: LangModule) {
  const { settings, review } = lang.myAcca;
  return {
    db: 'my-acca',
    // A stored acca older than this is discarded on load.
    resetTime: 7200000,
    // After this long the acca's odds may have changed.
    expiration: 600000,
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
  };
}

/**
 * The sections of the app-wide constants that only screens drawn after the first one read: their code is
 * fetched once the first screen is drawn, with the texts they are made of.
 */
export function buildLaterSettings(lang: LangModule) {
  return {
    tipDetail: buildTipDetail(lang),
    filterSettings: buildFilterSettings(lang),
    settingsPage: buildSettingsPage(lang),
    contact: buildContact(lang),
    chooseBookies: buildChooseBookies(lang),
    bestOdds: buildBestOdds(lang),
    bookiesSelector: buildBookiesSelector(lang),
    bookiesAccounts: buildBookiesAccounts(lang),
    ...buildOffersPages(lang),
    tipstersTips: { copy: { empty: lang.tipstersTips.copy.empty } },
    myAcca: buildMyAcca(lang),
  };
}

export type LaterSettings = ReturnType<typeof buildLaterSettings>;
