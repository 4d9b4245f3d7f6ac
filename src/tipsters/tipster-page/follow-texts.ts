import { fillMarkup } from '../../utils/lang';
import { sanitizeHTML, type TrustedHtml } from '../../utils/toolkit/trusted-markup';

/** The tips tab's empty message: the app's markup with the tipster's name escaped into it. */
export function emptyTipsMarkup(template: string, name: string): TrustedHtml {
  return sanitizeHTML(fillMarkup(template, { TIPSTER_NAME: name }));
}
