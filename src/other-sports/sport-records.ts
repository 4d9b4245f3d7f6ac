import * as v from 'valibot';
import { id, maybe, name, numeric, withDefault } from '../support/replies';

const text = maybe(v.string());

/** A sport as the sports endpoints send it: it needs its id, names and path; only these fields are read. */
export const sportSchema = v.looseObject({
  alias: name,
  api_sport: name,
  vc_sport_id: id,
  /** Browsing path of the sport, beginning with "/sports/". */
  navigation_url: text,
  sport: text,
  tips_count: maybe(numeric),
  /** Only in the acca sports list. */
  expert_tips: maybe(numeric),
});
export type SportJson = v.InferOutput<typeof sportSchema>;

/** A league (or course) of the leagues-with-tips list of one sport. */
export const subSportSchema = v.looseObject({
  subsport: name,
  /** `having` holds the filter clause of the league, as "(subsport_id)(eq)12". */
  filters: maybe(v.looseObject({ having: maybe(v.array(v.string())) })),
});
export type SubSportJson = v.InferOutput<typeof subSportSchema>;

/** A market of the hot-tip markets of one sport. */
export const hotMarketSchema = v.looseObject({ marketid: id, name });
export type HotMarketJson = v.InferOutput<typeof hotMarketSchema>;

/** One item of the football leagues reply. */
export const footballLeagueSchema = v.looseObject({
  /** The league id, as kept in the Preferences list "leagues". */
  navigation: name,
  subsport: name,
  hot_tips_count: withDefault(numeric, 0),
  menu_cat: withDefault(v.string(), ''),
});
export type FootballLeague = v.InferOutput<typeof footballLeagueSchema>;

/** Football leagues under one title; `id` is the reply's key. */
export interface LeagueGroup {
  cat: string;
  leagues: FootballLeague[];
  id: string;
}

export type Translate = (text: string) => string;

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The sport record every screen reads; built through `SportFactory` of `Sports2`. */
export class Sport {
  alias: string;
  apiName: string;
  sportId: string;
  /** The sport icon is the style class "sport-icon--" + this value. */
  cssName: string;
  /** The sport's path goes down to its leagues: one or two segments after "/sports/". */
  hasLeague: boolean;
  /** The sport's path has exactly one segment after "/sports/". */
  hasCategory: boolean;
  type: string;

  constructor(json: SportJson, translate: Translate) {
    this.alias = translate(asText(json.alias));
    this.apiName = asText(json.api_sport);
    this.sportId = asText(json.vc_sport_id);
    this.cssName = this.sportId;
    const pieces = typeof json.navigation_url === 'string' ? json.navigation_url.split('/').length : 0;
    this.hasLeague = pieces === 3 || pieces === 4;
    this.hasCategory = pieces === 3;
    this.type = asText(json.sport);
  }
}

/** A sport of the acca sports list, with its number of expert tips (NaN when the list has none). */
export class AccaSport extends Sport {
  expertTips: number;

  constructor(json: SportJson, translate: Translate) {
    super(json, translate);
    this.expertTips = Number.parseInt(asText(json.expert_tips), 10);
  }
}
