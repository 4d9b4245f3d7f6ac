import { Lang, type LangModule } from './lang-module';

export { installLaterTexts, Lang, laterTextsInstalled, type LangGroup, type LangModule } from './lang-module';
export type { LaterTexts } from './later-texts';
export { deepFreeze, freezeWithLater, type DeepReadonly } from './deep-freeze';
export { escapeHtml, fillMarkup, fillText, type PlaceholderValues } from './fill';
export { elapsedTimeText } from './elapsed-time';

/** The table for a build step that reads the texts without starting the app; nothing is registered. */
export const langObj: LangModule = Lang();
