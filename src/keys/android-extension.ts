/*
 * Builds the Android layer of the environment record from the build's meta data, the settings and
 * the endpoint inputs, to be merged entry by entry over the base.
 */
import type { VeskAppMeta } from '../core/app-meta';
import type { BuildSettings } from './build-settings';
import { androidEndpoints, type EndpointInputs } from './endpoints';
import type { EnvironmentOverrides } from './environment-types';
import { environmentName } from './server-roots';

/** What the Android build adds to and replaces in the base environment. */
export function androidExtension(
  meta: VeskAppMeta,
  settings: BuildSettings,
  endpoints: EndpointInputs,
): EnvironmentOverrides {
  // `APIurls` here holds three entries, so merging it replaces `offers`, adds two and keeps the
  // other base endpoints.
  return {
    info: { appType: meta.type, platform: 'android' },
    androidIndexFile: settings.androidIndexFile,
    androidAppShare: meta.appShareURL,
    keys: {
      appId: meta.applicationId,
      GAkey: meta.GAkey,
      locationBet: meta.locations.bet,
      bookiesAppId: settings.bettingAppId.android[environmentName(meta)],
      gappTrack: { ...meta.gappTrack },
    },
    APIurls: androidEndpoints(endpoints),
  };
}
