import { escapeHtml } from '../utils/lang';
import { sanitizeHTML, type TrustedHtml } from '../utils/toolkit/trusted-markup';
import type { AdRecord } from './ad-records';

/** Server text of ads: "+" stands for a blank, the rest is URL-encoded. */
export function decodeAdText(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A lone "%" ("100% bonus") is text, not an escape.
    return spaced;
  }
}

const BINDING = /\{\{\s*([^}]*?)\s*\}\}/g;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Fills "{{ <name>.field }}" with the record's own field, as text. Nothing else is evaluated: any
 * other binding comes out empty.
 */
export function bindRecordFields(markup: string, name: string, record: object): string {
  const fields = record as Record<string, unknown>;
  const ownField = new RegExp(`^${name}\\.([A-Za-z_]\\w*)$`);
  return markup.replace(BINDING, (_binding, expression: string) => {
    const field = ownField.exec(expression)?.[1];
    const value = field !== undefined && Object.hasOwn(fields, field) ? fields[field] : undefined;
    // The record's link leads only to web pages.
    if (field === 'url' && !(typeof value === 'string' && WEB_ADDRESS.test(value))) return '';
    return typeof value === 'string' || typeof value === 'number' ? escapeHtml(String(value)) : '';
  });
}

/** Whether the ad is drawn from markup of its own rather than as a card. */
export const hasOwnMarkup = (ad: AdRecord): boolean =>
  typeof ad.html_content === 'string' && ad.html_content !== '';

/** The ad's own markup, decoded, bound to its fields and cleaned; nothing when it has none. */
export function adMarkup(ad: AdRecord): TrustedHtml | undefined {
  if (typeof ad.html_content !== 'string' || ad.html_content === '') return undefined;
  return sanitizeHTML(bindRecordFields(decodeAdText(ad.html_content), 'ad', ad));
}
