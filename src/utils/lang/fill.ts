/** Placeholder names and what takes their place: `{ X: 5 }` fills "${X}". */
export type PlaceholderValues = Readonly<Record<string, string | number>>;

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

const PLACEHOLDER = /\$\{([^}]+)\}/g;

/**
 * One pass over the text, so an inserted value is never searched for placeholders itself.
 * A function replacer keeps "$&" and "$$" in a value as they are.
 */
function fill(text: string, pick: (name: string) => string | undefined): string {
  const used = new Set<string>();
  return text.replace(PLACEHOLDER, (token, name: string) => {
    if (used.has(name)) return token;
    const value = pick(name);
    if (value === undefined) return token;
    used.add(name);
    return value;
  });
}

function own(values: PlaceholderValues, name: string): string | undefined {
  return Object.hasOwn(values, name) ? String(values[name]) : undefined;
}

/** Fills the first occurrence of each given placeholder, for a text that is shown as plain text. */
export function fillText(text: string, values: PlaceholderValues): string {
  return fill(text, (name) => own(values, name));
}

/**
 * Fills a text that is shown as markup: `values` (names, numbers, anything from outside) are escaped;
 * `fragments` are our own markup (link starts and ends, icons) and join as they are.
 */
export function fillMarkup(
  text: string,
  values: PlaceholderValues,
  fragments: PlaceholderValues = {},
): string {
  return fill(text, (name) => {
    const value = own(values, name);
    return value === undefined ? own(fragments, name) : escapeHtml(value);
  });
}
