import DOMPurify from 'dompurify';

declare const trusted: unique symbol;

/** Markup that has been cleaned and may be bound with `v-html`. */
export type TrustedHtml = string & { readonly [trusted]: true };

/** Outside markup goes through DOMPurify before any template shows it as HTML. */
export function sanitizeHTML(text: string): TrustedHtml {
  return DOMPurify.sanitize(text) as TrustedHtml;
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
