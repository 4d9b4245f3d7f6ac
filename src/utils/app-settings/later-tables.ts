// The text groups and settings sections that screens after the first one read, fetched as one part.
export { laterTexts } from '../lang/later-texts';
export { buildLaterSettings } from './later-settings';
