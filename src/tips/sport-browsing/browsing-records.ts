import * as v from 'valibot';
import type { AdRecord } from '../../ads';
import { apiValue, id, maybe, name, numeric } from '../../support/replies';
import type { EventMetadata, MarketGroup, TipRecord } from '../tip-records';

const text = maybe(v.string());

/** An item of a categories or leagues list: it needs its title and path. */
export const categoryItemSchema = v.looseObject({
  navigation_title: name,
  /** Browsing path of the item, beginning with "/sports/". */
  navigation_url: name,
  /** "1" when every event of the item is over. */
  only_expired: text,
  top_league: text,
  league: text,
});
export type CategoryItem = v.InferOutput<typeof categoryItemSchema>;

/** An event of a league's list: it needs its name, id and start. */
export const eventRecordSchema = v.looseObject({
  eventname: name,
  vc_event_id: id,
  /** Start, seconds since 1970. */
  event_timestamp: numeric,
  vc_sport_id: maybe(apiValue),
  navigation_url: text,
});

/** An event of a league's list, with the fields the list adds. */
export type EventRecord = v.InferOutput<typeof eventRecordSchema> & {
  swipeIndex?: number;
  kickoffTime?: string;
};

/** One day of a league's events. */
export interface EventDayGroup {
  eventDate: string;
  eventsArray: EventRecord[];
  /** The day's last event has started. */
  allExpired: boolean;
}

export interface RaceInfo {
  title?: string;
  distance?: string;
  track_type?: string;
  going?: string;
}

/** The metadata of a category-path reply. */
export interface BrowsingMetadata extends EventMetadata {
  sport?: string;
  menu_cat?: string;
  menu_league?: string;
  menu_event?: string;
  navigation_title?: string;
  up_navigation_url?: string;
  race_info?: RaceInfo;
}

/** A category-path reply: one of the lists, and the metadata. */
export interface BrowsingReply {
  categories?: CategoryItem[];
  leagues?: CategoryItem[];
  events?: EventRecord[];
  tips?: (TipRecord | MarketGroup)[];
  metadata?: BrowsingMetadata;
}

/** What a browsing page loads: its path, and for an event the tips kept from before. */
export interface ContentRecord {
  /** The path after "/sports/". */
  url: string;
  isTipsByMarket?: boolean;
  tips?: { metadata: BrowsingMetadata; tips: MarketGroup[] };
}

export type CategoryType = 'no-events' | 'categories' | 'leagues' | 'events' | 'tips' | 'specialTips';

/** What the list shows: items, days, markets or tips, with ads among them. */
export type SportListItem = CategoryItem | EventDayGroup | EventRecord | MarketGroup | TipRecord | AdRecord;

/** An element of a league's events stack, the swipe moves through. */
export interface EventStackElement {
  state: string | undefined;
  params: Record<string, string | undefined>;
  eventData: EventRecord;
  metadata: BrowsingMetadata;
}
