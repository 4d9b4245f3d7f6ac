import type { LangModule } from '../../utils/lang';
import { cleanMarkup } from '../../utils/toolkit/clean-markup';
import { sanitizeHTML, type TrustedHtml } from '../../utils/toolkit/trusted-markup';

/** Custom texts a screen gives its no-connection article; each may hold inline markup. */
export interface NoConnectionCopy {
  title?: string;
  body?: string;
  button?: string;
}

export interface ConnectionCopy {
  title: TrustedHtml | '';
  body: TrustedHtml | '';
  button: TrustedHtml | '';
}

type CopyTexts = Pick<LangModule, 'noConnection' | 'generic'>;

/** Each custom text that is given wins; the others keep the default wording. */
export function noConnectionCopy(custom: NoConnectionCopy | undefined, lang: CopyTexts): ConnectionCopy {
  const { title, body, button } = custom ?? {};
  return {
    // The text table has no heading of its own for this article.
    title: sanitizeHTML(title || lang.noConnection.title || lang.generic.whoops),
    body: sanitizeHTML(body || lang.noConnection.body),
    button: sanitizeHTML(button || lang.generic.buttons.retry),
  };
}

/**
 * The offline overlay's texts, read as it is shown: a text with markup stays blank until the
 * cleaner has come, so the overlay the app draws at start asks for no cleaner.
 */
export function noInternetCopy(lang: Pick<LangModule, 'noInternet' | 'generic'>): ConnectionCopy {
  return {
    title: cleanMarkup(lang.noInternet.title),
    body: cleanMarkup(lang.noInternet.body),
    button: cleanMarkup(lang.generic.buttons.retry),
  };
}
