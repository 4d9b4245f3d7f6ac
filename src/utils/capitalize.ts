/**
 * Upper-cases the first character of every word and lower-cases the rest. A word starts at a
 * letter or digit and runs to the next whitespace or "-": "HORSE-racing tips" → "Horse-Racing Tips".
 */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\p{L}\p{N}][^\s-]*/gu, (word) => {
    const first = String.fromCodePoint(word.codePointAt(0) ?? 0);
    return first.toUpperCase() + word.slice(first.length).toLowerCase();
  });
}
