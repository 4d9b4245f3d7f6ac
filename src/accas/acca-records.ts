import * as v from 'valibot';
import type { MyAccaBet } from '../betslip';
import { apiValue, id, maybe, name, numeric, tipSchema, usableList, withDefault } from '../support/replies';

/** Where the current acca came from: built by the user, or a loaded daily acca; "" when the build named none. */
export type AccaOrigin = 'my-acca' | 'daily-accas' | '';

/** The live settings of the personal acca: one object for the whole run, changed in place. */
export interface MyAccaSettings {
  /** Sport ids to take tips from; empty means all sports. */
  selectedSports: string[];
  selections: number;
  /** "today", or "tomorrow" for today and tomorrow. */
  when: string;
}

/** The stored personal acca ("my-acca" in the Settings database, as JSON text). */
export interface MyAccaRecord {
  /** Ms since the epoch: when the acca was built or loaded. */
  created: number;
  acca: MyAccaBet[];
  from: AccaOrigin;
  accaName: string;
  settings: MyAccaSettings;
  /** Ms since the epoch: when the tips were advised. */
  advised: number;
}

const text = maybe(v.string());

/** A tip as the tips API sends it for an acca: a tip with its expiry, non-runner mark and settlement. */
export const accaTipSchema = v.looseObject({
  ...tipSchema.entries,
  expired: maybe(apiValue),
  non_runner: text,
  settlement: text,
  acca: maybe(v.looseObject({})),
});
export type AccaTip = v.InferOutput<typeof accaTipSchema> & { isNR?: boolean };

/** One entry of a daily acca's publication schedule. */
const pubTimeSchema = v.object({ when: name, time: name, timezone: withDefault(v.string(), '') });
export type PubTime = v.InferOutput<typeof pubTimeSchema>;

/** The odds of a daily acca in each format. */
const accaOddsSchema = v.object({ decimal: text, fractional: text, american: text });
export type AccaOdds = v.InferOutput<typeof accaOddsSchema>;

/** A daily acca's server settings record: it needs its id and name. */
export const dailyAccaSettingsSchema = v.looseObject({
  id: v.pipe(id, v.transform(String)),
  name,
  vc_sport_id: maybe(v.array(v.pipe(apiValue, v.transform(String)))),
  pub_time: withDefault(usableList(pubTimeSchema), []),
  selections_count: maybe(numeric),
  next_at: maybe(numeric),
  generated_at: maybe(numeric),
  odds: maybe(accaOddsSchema),
});

export type DailyAccaSettings = v.InferOutput<typeof dailyAccaSettingsSchema> & {
  tips?: AccaTip[];
  isAccaWithTips?: boolean;
  expectsTips?: boolean;
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
