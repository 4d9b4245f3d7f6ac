/** A named list of the user: texts, flags or small records. */
export type PreferenceList = unknown[];

/** The server's form of the lists: one one-key record per list. */
export type ServerLists = Array<Record<string, PreferenceList>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** The lists of a server reply's `preferences`: each record's first key names its list. */
export function serverEntries(preferences: unknown): Array<[string, PreferenceList]> {
  if (!Array.isArray(preferences)) return [];
  const entries: Array<[string, PreferenceList]> = [];
  for (const record of preferences) {
    const first = isRecord(record) ? Object.entries(record)[0] : undefined;
    if (first && Array.isArray(first[1])) entries.push([first[0], first[1]]);
  }
  return entries;
}

export function toServerLists(lists: ReadonlyMap<string, PreferenceList>): ServerLists {
  return [...lists].map(([name, list]) => ({ [name]: list }));
}

/** The [name, list] pairs of the device copy's JSON text; nothing for any other value. */
export function devicePairs(text: unknown): Array<[string, PreferenceList]> {
  if (typeof text !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (pair): pair is [string, PreferenceList] =>
      Array.isArray(pair) && typeof pair[0] === 'string' && Array.isArray(pair[1]),
  );
}

/** The reply's sessions number as a whole number, 0 without one. */
export function sessionsOf(value: unknown): number {
  const number = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}
