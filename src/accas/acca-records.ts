import type { MyAccaBet } from '../betslip';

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

/** A tip as the tips API sends it for an acca. */
export interface AccaTip {
  id?: string | number;
  tip_hash?: string;
  expired?: string | number;
  non_runner?: string;
  event_start_unix_timestamp?: string | number;
  vc_sport_id?: string | number;
  [field: string]: unknown;
}

/** One entry of a daily acca's publication schedule. */
export interface PubTime {
  when: string;
  time: string;
  timezone: string;
}

/** The odds of a daily acca in each format. */
export interface AccaOdds {
  decimal?: string;
  fractional?: string;
  american?: string;
}

/** A daily acca's server settings record. */
export interface DailyAccaSettings {
  id: string;
  name: string;
  vc_sport_id?: string[];
  pub_time: PubTime[];
  selections_count?: number | string;
  next_at?: number | string;
  generated_at?: number | string;
  odds?: AccaOdds;
  tips?: AccaTip[];
  isAccaWithTips?: boolean;
  expectsTips?: boolean;
  [field: string]: unknown;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
