import { parseJsonRecord } from '../../utils/json-record';

/** One support setting of the tips API: its `key` and the server's other fields. */
export interface SupportEntry {
  key: string;
  [field: string]: unknown;
}

/** The cached support settings and when they were last fetched (ms since 1970). */
export interface SupportRecord {
  settings: SupportEntry[];
  timestamp: number;
}

const isEntry = (value: unknown): value is SupportEntry =>
  !!value && typeof value === 'object' && typeof (value as { key?: unknown }).key === 'string';

/** The stored record; undefined when it is missing, unreadable or has no timestamp. */
export function readSupportRecord(name: unknown): SupportRecord | undefined {
  const stored = typeof name === 'string' ? parseJsonRecord(name) : undefined;
  if (!stored || typeof stored.timestamp !== 'number' || !Number.isFinite(stored.timestamp)) return undefined;
  const settings = Array.isArray(stored.settings) ? stored.settings.filter(isEntry) : [];
  return { settings, timestamp: stored.timestamp };
}

/** The reply's entries; a reply without a list of settings is no answer. */
export function fetchedEntries(body: unknown): SupportEntry[] | undefined {
  const settings = (body as { settings?: unknown } | null | undefined)?.settings;
  return Array.isArray(settings) ? settings.filter(isEntry) : undefined;
}

/** Fetched entries replace cached ones of the same key in place; new keys are appended in their order. */
export function mergeSupport(
  cached: SupportRecord,
  fetched: SupportEntry[],
  timestamp: number,
): SupportRecord {
  const settings = [...cached.settings];
  for (const entry of fetched) {
    const at = settings.findIndex((old) => old.key === entry.key);
    if (at === -1) settings.push(entry);
    else settings[at] = entry;
  }
  return { settings, timestamp };
}

/** The "changed since" day of a fetch time: year, month and day without leading zeros, in local time. */
export function changedSinceDay(timestamp: number): string {
  const day = new Date(timestamp);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
