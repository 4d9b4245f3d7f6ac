import { fillMarkup } from '../../utils/lang';
import { sanitizeHTML, type TrustedHtml } from '../../utils/toolkit/trusted-markup';

/** A text template cut at its `${NAME}` marks: plain parts and the names between them, in order. */
export function placeholderParts(template: string): Array<{ text: string; name?: string }> {
  return template
    .split(/(\$\{[A-Z_]+\})/)
    .filter(Boolean)
    .map((part) => {
      const name = /^\$\{([A-Z_]+)\}$/.exec(part)?.[1];
      return name ? { text: '', name } : { text: part };
    });
}

/** The tips tab's empty message: the app's markup with the tipster's name escaped into it. */
export function emptyTipsMarkup(template: string, name: string): TrustedHtml {
  return sanitizeHTML(fillMarkup(template, { TIPSTER_NAME: name }));
}
