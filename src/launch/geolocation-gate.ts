/*
 * Asks a geolocation endpoint which country the user is in and decides from it whether betting
 * stays on. A failed, late or unusable reply leads to the build's own setting with nothing
 * written. A usable one first records the address and country, then goes through the platform
 * rules, which may also set flags on the shared build record.
 */
import type { PageGlobals } from '../core/app-meta';
import { GEOLOCATION_TIME_LIMIT } from './constants';
import type { GetJson } from './http';
import type { LaunchMeta } from './launch-meta';
import { withTimeLimit } from './timers';

export interface GeolocationDeps {
  meta: LaunchMeta;
  globals: Pick<PageGlobals, 'USER_IP_NUMBER'>;
  getJson: GetJson;
  /** The geolocation endpoint. */
  endpoint: string;
  trackingParameter: string;
  version: string;
  now: () => number;
}

interface Located {
  ip: string;
  iso_code: string;
}

/**
 * Both fields must be non-empty strings. "N/A" passes this check and is dealt with by the caller.
 */
function locatedIn(reply: unknown): Located | undefined {
  const record: unknown = (reply as { geolocation?: unknown } | null)?.geolocation;
  if (!record || typeof record !== 'object') return undefined;
  const { ip, iso_code } = record as Record<string, unknown>;
  return typeof ip === 'string' && ip && typeof iso_code === 'string' && iso_code
    ? { ip, iso_code }
    : undefined;
}

function inTerritory(code: string, country: string): boolean {
  return code === 'GBIE' ? country === 'GB' || country === 'IE' : country === code;
}

/** Whether the betting features stay on for this user's country; without an answer the build's own setting. */
export async function checkGeolocation(deps: GeolocationDeps): Promise<boolean | undefined> {
  const { meta } = deps;
  const source =
    meta.code && meta.international ? `&source=_lite_${encodeURIComponent(meta.code.toLowerCase())}` : '';
  const query = `${deps.trackingParameter}&ts=${deps.now()}&v=${encodeURIComponent(deps.version)}${source}`;
  let reply: unknown;
  try {
    reply = await withTimeLimit(deps.getJson(`${deps.endpoint}?${query}`), GEOLOCATION_TIME_LIMIT);
  } catch {
    return meta.bettingVersion;
  }
  const located = locatedIn(reply);
  if (!located) return meta.bettingVersion;
  // Written before the "N/A" check, so an unknown country still leaves the address and code
  // recorded.
  deps.globals.USER_IP_NUMBER = located.ip;
  meta.userGeoCode = located.iso_code;
  const country = located.iso_code;
  if (country === 'N/A') return meta.bettingVersion;
  if (meta.platform === 'ios') {
    // An unset build value becomes false here, while the earlier returns pass it on as undefined.
    // For code GBIE with betting on, IE gives true; FR gives false and sets shouldBeBetting.
    const betting = meta.bettingVersion === true && inTerritory(meta.code, country);
    if (!betting && meta.bettingVersion === true) {
      meta.shouldBeBetting = true;
      meta.locationData = JSON.stringify(reply);
    }
    return betting;
  }
  if (meta.platform === 'android' && country === 'US') {
    meta.showAdsAnyways = true;
    return false;
  }
  return meta.bettingVersion;
}
