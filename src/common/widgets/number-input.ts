/**
 * The amount as the user may keep it: digits and one decimal point with at most two decimals.
 * A decimal comma is a decimal point ("1,5" is 1.5); whatever follows a second point is dropped.
 */
export function cleanAmount(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/,/g, '.').replace(/[^\d.]/g, '');
  const [whole = '', decimals] = digits.split('.');
  return decimals === undefined ? whole : `${whole}.${decimals.slice(0, 2)}`;
}

/** The amount as a number; NaN for an empty text. */
export function parseAmount(text: string): number {
  return Number.parseFloat(cleanAmount(text));
}

/** A model value as the field shows it: a decimal number, or nothing. */
export function showAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const amount = typeof value === 'number' ? value : parseAmount(String(value));
  return Number.isFinite(amount) ? String(amount) : '';
}

/** Whether typing `typed` into a field holding `text` is let through. */
export function acceptsTyped(text: string, typed: string): boolean {
  if (!/^[\d.,]*$/.test(typed)) return false;
  return !/[.,]/.test(typed) || !/[.,]/.test(text.slice(1));
}
