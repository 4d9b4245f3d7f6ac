import { onScopeDispose, shallowRef } from 'vue';
import { hasOwnMarkup, type AdRecord, type GetAdsOptions } from '../../ads';

export const IN_APP_MESSAGES_SECTION = 'im-bar-announcements';

export interface InAppMessagesDeps {
  isAvailable: (feature: string) => boolean;
  feature: string;
  getAds: (section: string, options: GetAdsOptions) => Promise<AdRecord[]>;
  /** Runs the hook after each successful state change; gives back its removal. */
  onStateChange: (hook: () => void) => () => void;
  /** Puts the ad's body class on the page, which its section's style sheet needs. */
  addAdClass: (type: string | undefined) => void;
}

/**
 * The message bar holds the first ad of its section; nothing when the feature is off, the list is empty or the fetch
 * fails. While the ad is asked for, `held` keeps the bar's room, so the screen under it does not move when it comes.
 */
export function inAppMessagesCtrl(deps: InAppMessagesDeps) {
  const ad = shallowRef<AdRecord | undefined>();
  const held = shallowRef(deps.isAvailable(deps.feature));
  if (held.value)
    void deps
      .getAds(IN_APP_MESSAGES_SECTION, { useCached: true })
      .then(
        (ads) => (ad.value = ads[0]),
        () => undefined,
      )
      .finally(() => (held.value = false));
  // Every state change takes the ads' body classes off the page, but the bar stays on every screen:
  // without its class its own markup would lose its section's look.
  const stop = deps.onStateChange(() => {
    if (ad.value && hasOwnMarkup(ad.value)) deps.addAdClass(ad.value.type);
  });
  onScopeDispose(stop, true);
  return { ad, held };
}
