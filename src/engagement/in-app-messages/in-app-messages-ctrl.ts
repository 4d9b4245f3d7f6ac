import { shallowRef } from 'vue';
import type { AdRecord, GetAdsOptions } from '../../ads';

export const IN_APP_MESSAGES_SECTION = 'im-bar-announcements';

export interface InAppMessagesDeps {
  isAvailable: (feature: string) => boolean;
  feature: string;
  getAds: (section: string, options: GetAdsOptions) => Promise<AdRecord[]>;
}

/** The message bar holds the first ad of its section; nothing when the feature is off, the list is empty or the fetch fails. */
export function inAppMessagesCtrl(deps: InAppMessagesDeps) {
  const ad = shallowRef<AdRecord | undefined>();
  if (deps.isAvailable(deps.feature))
    void deps.getAds(IN_APP_MESSAGES_SECTION, { useCached: true }).then(
      (ads) => (ad.value = ads[0]),
      () => undefined,
    );
  return { ad };
}
