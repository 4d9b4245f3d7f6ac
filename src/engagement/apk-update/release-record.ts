import { compareVersions } from 'compare-versions';
import { parseJsonRecord } from '../../utils/json-record';

/** The newest released package, as the tips API's "apk_download" setting describes it. */
export interface ApkRelease {
  version: unknown;
  downloadUrl: string;
  whatsNew: string;
}

/** The release in the first setting's `value`; undefined when the reply has none or it is unreadable. */
export function readRelease(body: unknown): ApkRelease | undefined {
  const settings = (body as { settings?: unknown } | null | undefined)?.settings;
  if (!Array.isArray(settings)) return undefined;
  const value = (settings[0] as { value?: unknown } | undefined)?.value;
  const record = typeof value === 'string' ? parseJsonRecord(value) : undefined;
  if (!record) return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return {
    version: record.version,
    downloadUrl: text(record.download_url),
    whatsNew: text(record.whats_new),
  };
}

/** A version the comparison cannot order counts as not newer. */
export function isNewerThan(version: unknown, running: string): boolean {
  if (typeof version !== 'string') return false;
  try {
    return compareVersions(version, running) > 0;
  } catch {
    return false;
  }
}
