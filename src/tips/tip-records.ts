import type { AdRecord } from '../ads';
import type { StateFromUrl } from '../utils/toolkit';
import type { TipFields } from '../support/replies';

/** Text or number: the tips API sends most numbers as text. */
export type ApiValue = string | number;

/** The router parameters of a tip's detail state. */
export type TipParams = {
  sportId: string;
  catId: string;
  leagueId: string;
  league: string;
  eventName: string;
  eventId: string;
  tipId: string;
};

/**
 * One tip of the tips API (its fields as `tipSchema` checks them) plus the fields the app adds when it
 * formats the tip.
 */
export interface TipRecord extends TipFields {
  // Added by the app.
  isFormatted?: boolean;
  /** Names the sport icon. */
  cssSport?: ApiValue;
  day?: string;
  time?: string;
  formattedOdds?: string;
  params?: TipParams;
  /** The league path "/sports/<sport>/<category>/<league>". */
  leagueId?: string;
  navigation_url?: string;
  selectedOdd?: string;
  navigation_object?: StateFromUrl;
  [field: string]: unknown;
}

export type { AdRecord };

export type TipListItem = TipRecord | AdRecord;

export const isAdItem = (item: unknown): item is AdRecord =>
  Boolean(item) && typeof item === 'object' && (item as { isAd?: unknown }).isAd === true;

/** One market of an event's tips, in server order, with ads among its tips. */
export interface MarketGroup {
  maxOutcomes: ApiValue | undefined;
  marketName: string | undefined;
  tipsArray: TipListItem[];
  /** Set by lists whose every tip has started. */
  allExpired?: boolean;
}

/** The metadata of an event's tips reply, as the event cache keeps it. */
export interface EventMetadata {
  vc_event_id?: ApiValue;
  /** The first tip's start, unix seconds. */
  eventDate?: ApiValue;
  stored?: boolean;
  [field: string]: unknown;
}

/** A tip's start in unix seconds; nothing when the tip has none. */
export function eventStartSeconds(
  tip: Partial<Pick<TipRecord, 'event_start_unix_timestamp'>>,
): number | undefined {
  const value = tip.event_start_unix_timestamp;
  if (value === undefined || value === null || value === '') return undefined;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : undefined;
}
