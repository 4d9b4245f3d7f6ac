/** Setting name to value: the minimum number of tips as a number, every switch as a flag. */
export type SettingValues = Record<string, boolean | number>;

/** Sport id (as text) to that sport's setting values. */
export type SportSettings = Record<string, SettingValues>;

/** The server's example line per notification switch. */
export type ExampleLines = Partial<Record<'user_accepts' | 'user_accepts_instant', string>>;

/** The consensus switch, its minimum number of tips and the instant switch. */
export const CONSENSUS = 'user_accepts';
export const MINIMUM_TIPS = 'multiple_min_tips';
export const INSTANT = 'user_accepts_instant';
const NOT_SENT = 'enabled';

/** Which example of the reply belongs to which switch. */
const EXAMPLE_KEYS = { [CONSENSUS]: 'type_M', [INSTANT]: 'type_instant' } as const;

export interface SettingRow {
  sport: string;
  name: string;
  value: boolean | number;
}

const asInteger = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
};

/** One row, or nothing when it cannot be read. */
function readRow(row: unknown, withSport: boolean): SettingRow | undefined {
  if (!row || typeof row !== 'object') return undefined;
  const { vc_sport_id: sport, setting_name: name, setting_value: raw } = row as Record<string, unknown>;
  if (typeof name !== 'string' || name === '') return undefined;
  if (withSport && !((typeof sport === 'string' && sport !== '') || typeof sport === 'number'))
    return undefined;
  if (typeof raw !== 'number' && typeof raw !== 'string') return undefined;
  const number = asInteger(raw);
  let value: boolean | number;
  if (name === MINIMUM_TIPS) {
    if (number === undefined) return undefined;
    value = number;
  } else value = number !== undefined && number !== 0;
  return { sport: withSport ? String(sport) : '', name, value };
}

/** The rows of a settings list, in order, up to the first that cannot be read. */
export function parseSettingRows(list: unknown, { withSport }: { withSport: boolean }): SettingRow[] {
  const rows: SettingRow[] = [];
  if (!Array.isArray(list)) return rows;
  for (const entry of list) {
    const row = readRow(entry, withSport);
    if (!row) break;
    rows.push(row);
  }
  return rows;
}

/** The example lines of the switches the defaults name. */
export function readExamples(messages: unknown, defaults: SettingValues): ExampleLines {
  const lines: ExampleLines = {};
  const record = (messages && typeof messages === 'object' ? messages : {}) as Record<string, unknown>;
  for (const [setting, key] of Object.entries(EXAMPLE_KEYS) as [keyof ExampleLines, string][]) {
    const text = record[key];
    if (setting in defaults && typeof text === 'string') lines[setting] = text;
  }
  return lines;
}

/** The rows a save sends: every setting of every sport but "enabled", switches as 1 or 0. */
export function settingRows(model: SportSettings) {
  return Object.entries(model).flatMap(([sport, values]) =>
    Object.entries(values)
      .filter(([name]) => name !== NOT_SENT)
      .map(([name, value]) => ({
        vc_sport_id: String(sport),
        setting_name: name,
        setting_value: name === MINIMUM_TIPS ? value : value ? 1 : 0,
      })),
  );
}
