import { bindRecordFields, decodeAdText } from '../../ads';
import { escapeHtml } from '../../utils/lang';
import { sanitizeHTML, type TrustedHtml } from '../../utils/toolkit/trusted-markup';
import type { OfferRecord } from '../offer-records';

/** The attribute that marks the terms button inside an offer's markup. */
export const TERMS_BUTTON = 'data-offer-terms';

export interface TermsButton {
  /** The text in the markup that the button takes the place of. */
  placeholder: string;
  label: string;
}

/**
 * The offer's markup, decoded, bound to its own fields, with a terms button in place of each
 * placeholder when the offer has terms, and cleaned; nothing when it has no markup.
 */
export function offerMarkup(offer: OfferRecord, terms: TermsButton): TrustedHtml | undefined {
  if (typeof offer.html_content !== 'string' || offer.html_content === '') return undefined;
  let markup = bindRecordFields(decodeAdText(offer.html_content), 'offer', offer);
  if (offer.terms) {
    const label = escapeHtml(terms.label);
    const button = `<button type="button" class="offer__terms" ${TERMS_BUTTON} aria-label="${label}">${label}</button>`;
    markup = markup.split(terms.placeholder).join(button);
  }
  return sanitizeHTML(markup);
}
