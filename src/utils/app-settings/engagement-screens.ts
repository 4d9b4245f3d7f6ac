import type { LangModule } from '../lang';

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
