/*
 * Chooses between two version sources: a complete version wins over the app version, and a fixed
 * fallback stands in when neither gives a text.
 */
import { withPatchVersion } from '../../tracker/tracking-data';

export interface VersionSources {
  completeVersion?: string;
  appVersion?: string;
  isiOS: boolean;
  country: string | undefined;
  patchVersion: string;
}

const FALLBACK_VERSION = '1.0.0';

/** The build version the settings screen shows. */
export function versionText({
  completeVersion,
  appVersion,
  isiOS,
  country,
  patchVersion,
}: VersionSources): string {
  let text: string;
  // On iOS "5.2.0" with country "ES" becomes "5.2.0 - ES"; elsewhere the complete version stays as
  // it is.
  if (completeVersion) text = isiOS && country ? `${completeVersion} - ${country}` : completeVersion;
  else {
    text = appVersion ?? '';
    // Without a patch version the app version stands alone, with no country either.
    if (text && patchVersion) {
      text = withPatchVersion(text, patchVersion);
      if (country) text += ` - ${country}`;
    }
  }
  return text || FALLBACK_VERSION;
}
