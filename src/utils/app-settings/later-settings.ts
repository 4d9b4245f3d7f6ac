import type { LangModule } from '../lang';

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
    bookiesAccounts: buildBookiesAccounts(lang),
    ...buildOffersPages(lang),
    tipstersTips: { copy: { empty: lang.tipstersTips.copy.empty } },
  };
}

export type LaterSettings = ReturnType<typeof buildLaterSettings>;
