import type { DOMPurify } from 'dompurify';
import { escapeHtml } from '../lang/fill';

declare const trusted: unique symbol;

/** Markup that has been cleaned and may be bound with `v-html`. */
export type TrustedHtml = string & { readonly [trusted]: true };

let purifier: DOMPurify | undefined;
// Its own chunk, fetched as soon as the bundle runs; the app mounts once it is here.
const loading = import('dompurify').then((module) => {
  purifier = module.default;
});
loading.catch(() => undefined);

/** Settles once markup can be cleaned; rejects when the cleaner could not be loaded. */
export function markupReady(): Promise<void> {
  return loading;
}

/**
 * Outside markup goes through DOMPurify before any template shows it as HTML. Without the cleaner
 * (its chunk failed to load) the text is shown as text, never as markup.
 */
export function sanitizeHTML(text: string): TrustedHtml {
  return (purifier ? purifier.sanitize(text) : escapeHtml(text)) as TrustedHtml;
}

function decodeTemplate(text: string): string {
  const spaced = text.replace(/\+/g, '%20');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A lone "%" ("100% bonus") is text, not an escape: keep it and read "+" as a blank.
    return text.replace(/\+/g, ' ');
  }
}

/** A URL-encoded markup template ("+" for blanks) as trusted markup; nothing for an empty value. */
export function parseHTMLtemplate(text: string | null | undefined): TrustedHtml | undefined {
  if (!text) return undefined;
  return sanitizeHTML(decodeTemplate(text));
}
