import type { LangModule } from '../lang';

export function buildSettingsPage(lang: LangModule) {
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

export function buildContact(lang: LangModule) {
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

export function buildStream(lang: LangModule) {
  const { accepts } = lang.stream.settings;
  return {
    updateEvery: 120000,
    perPage: 10,
    settings: {
      accepts: [
        { label: accepts.multiple, value: '1' },
        { label: accepts.summary, value: '2' },
      ],
      minimumTips: [2, 5],
    },
  };
}

export function buildNoConnection(lang: LangModule) {
  return { delay: 46000, title: lang.generic.whoops, button: lang.generic.buttons.retry };
}

export const NOT_FOUND = {
  // The not-found page counts down in seconds, then opens hot tips.
  redirectTime: 4000,
};
