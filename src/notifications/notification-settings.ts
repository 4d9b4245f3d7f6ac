import * as v from 'valibot';
import { id, name } from '../support/replies';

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

const rowFields = { setting_name: name, setting_value: v.union([v.number(), v.string()]) };
const wholeMinimum = (row: { setting_name: string; setting_value: number | string }) =>
  row.setting_name !== MINIMUM_TIPS || asInteger(row.setting_value) !== undefined;
const NOT_WHOLE = 'the minimum of tips is no whole number';

/** A row of the server's defaults: a setting's name and value, the minimum of tips a whole number. */
export const defaultRowSchema = v.pipe(v.looseObject(rowFields), v.check(wholeMinimum, NOT_WHOLE));

/** A row of the user's settings: a default row of one sport. */
const sportRowFields = v.looseObject({ ...rowFields, vc_sport_id: id });
export const sportRowSchema = v.pipe(
  sportRowFields,
  v.check<v.InferOutput<typeof sportRowFields>, string>(wholeMinimum, NOT_WHOLE),
);

type CheckedRow = v.InferOutput<typeof defaultRowSchema> & { vc_sport_id?: unknown };

/** A checked row's value: the minimum of tips as a number, a switch on for a whole number but 0. */
export function settingRow(row: CheckedRow): SettingRow {
  const number = asInteger(row.setting_value);
  const name = row.setting_name;
  const value = name === MINIMUM_TIPS ? (number ?? 0) : number !== undefined && number !== 0;
  return { sport: row.vc_sport_id === undefined ? '' : String(row.vc_sport_id), name, value };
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
