import type { Navigation } from '../../main-controller/navigation';
import type { AppSettingsRecord } from '../../utils/app-settings';

export interface OffersTermsDeps {
  navigation: Pick<Navigation, 'get'>;
  /** Moves to another state, as the router does. */
  go: (stateName: string) => void;
  settings: Pick<AppSettingsRecord, 'states' | 'offersTermsPage'>;
}

export interface OffersTerms {
  sectionTitle: string;
  /** The terms as plain text; empty while the screen moves on to the offers. */
  text: string;
}

function decodeTerms(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" ("100% bonus") is text, not an escape.
    return text;
  }
}

/** `offersTermsCtrl`: the terms the offer's button kept; without any, the offers screen instead. */
export function offersTermsCtrl({ navigation, go, settings }: OffersTermsDeps): OffersTerms {
  const { states } = settings;
  const stored = navigation.get(states.offersTerms, 'terms');
  const sectionTitle = settings.offersTermsPage.sectionTitle;
  if (typeof stored !== 'string' || stored === '') {
    go(states.offers);
    return { sectionTitle, text: '' };
  }
  return { sectionTitle, text: decodeTerms(stored) };
}
