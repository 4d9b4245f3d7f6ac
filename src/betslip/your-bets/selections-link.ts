/** One selection named by a shared link: the sport id and the outcome id. */
export interface LinkedSelection {
  sportId: string;
  outcomeId: string;
}

const decoded = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

function itemsOf(text: string, isWebApp: boolean): unknown[] {
  if (isWebApp) {
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }
  const inner = text.trim().replace(/^\[/, '').replace(/\]$/, '');
  return inner ? inner.split(',') : [];
}

/**
 * The selections of a link's `selections` value: "[1-111,2-222]" in app builds, a JSON list of
 * the same items in the web app, either URI-encoded. Each item is the sport id, "-" and the
 * outcome id (anything after a further "-" is left out); items without both are skipped.
 */
export function parseSelections(value: string | undefined, isWebApp: boolean): LinkedSelection[] {
  if (!value) return [];
  return itemsOf(decoded(value), isWebApp).flatMap((item) => {
    if (typeof item !== 'string') return [];
    const [sportId = '', outcomeId = ''] = item.trim().split('-');
    return sportId && outcomeId ? [{ sportId, outcomeId }] : [];
  });
}
