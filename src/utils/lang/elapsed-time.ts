import { fillText } from './fill';

/**
 * Turns the date library's English elapsed-time phrase ("5 minutes ago", "an hour ago") into the
 * table's wording; a phrase the table does not know is shown as it came.
 */
export function elapsedTimeText(phrase: string, texts: Readonly<Record<string, string>>): string {
  const amount = /\d+/.exec(phrase)?.[0] ?? '0';
  const key = phrase.replace(amount, '${X}');
  if (!Object.hasOwn(texts, key)) return phrase;
  return fillText(texts[key] ?? phrase, { X: amount });
}
