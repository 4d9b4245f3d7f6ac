import { keepItem, type KeyValueStore } from '../platform/key-value-store';
import { KEYS, SCODE_WAIT_LIMIT } from './constants';
import { createDeferred } from '../utils/deferred';
import type { GetJson } from './http';
import type { LaunchMeta, SCodeRecord } from './launch-meta';

export function createSCode(): SCodeRecord {
  return {
    code: '',
    tracked: false,
    inited: false,
    deferred: createDeferred<void>(),
    timeout: SCODE_WAIT_LIMIT,
  };
}

/** The `scode` of the install conversion data (JSON text with the code in `data`). */
export function codeFromConversion(response: string | undefined): string {
  if (!response) return '';
  try {
    const scode: unknown = (JSON.parse(response) as { data?: { scode?: unknown } } | null)?.data?.scode;
    return typeof scode === 'string' ? scode : '';
  } catch {
    return '';
  }
}

export interface SCodeReportDeps {
  meta: LaunchMeta;
  keyValue: KeyValueStore;
  getJson: GetJson;
  /** The attribution-code endpoint. */
  endpoint: string;
  trackingParameter: string;
}

/**
 * Reports the install's attribution code: a universal link's first, else the attribution
 * service's, else the one a failed report left stored. A failed report keeps it stored.
 */
export async function trackSCode({
  meta,
  keyValue,
  getJson,
  endpoint,
  trackingParameter,
}: SCodeReportDeps): Promise<void> {
  const sCode = meta.sCode;
  if (!sCode) return;
  const code =
    sCode.code || codeFromConversion(meta.appsFlyer.response) || keyValue.getItem(KEYS.scode) || '';
  if (!code) {
    sCode.deferred.reject(new Error('No attribution code'));
    return;
  }
  sCode.code = code;
  // kept for a later start should this report fail; storage may refuse it
  keepItem(keyValue, KEYS.scode, code);
  try {
    await getJson(`${endpoint}?s_code=${encodeURIComponent(code)}&${trackingParameter}`);
  } catch (error) {
    sCode.deferred.reject(error);
    return;
  }
  sCode.tracked = true;
  keyValue.removeItem(KEYS.scode);
  sCode.deferred.resolve();
}
