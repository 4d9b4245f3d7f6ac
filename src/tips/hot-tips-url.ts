/** A query value of the hot tips request: one text or number, or one per element. */
export type QueryValue = string | number | ReadonlyArray<unknown>;

const isScalar = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * Encodes what could end or split a query value ("&", "=", "#", "+", blanks and the rest) and keeps
 * escapes already made, so a value stored URI-encoded is not encoded twice.
 */
export function encodeQueryValue(value: string | number): string {
  return String(value).replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'()%]/gu, encodeChar);
}

function encodeChar(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return encodeURIComponent('\uFFFD');
  }
}

/**
 * The hot tips URL: each key of `params`, in insertion order, adds "&key=value", an array one
 * such pair per text or number element. Values are encoded (`encodeQueryValue`).
 */
export function buildHotTipsUrl(
  base: string,
  params: Readonly<Record<string, QueryValue | undefined>>,
): string {
  let url = base;
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) if (isScalar(one)) url += `&${key}=${encodeQueryValue(one)}`;
  }
  return url;
}
