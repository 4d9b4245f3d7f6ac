import * as v from 'valibot';
import { apiValue, id, maybe, name, numeric, oddsText } from './fields';

const text = maybe(v.string());
const value = maybe(apiValue);

/**
 * One tip of the tips API, as every tip list reads it (hot tips, events, tipsters, accas, favourites:
 * features that import each other, so the schema sits here, under them all). A tip needs its event, selection, start and
 * decimal odds to be drawn; any other field that is missing, null or of another type is left out.
 */
export const tipSchema = v.looseObject({
  tip_hash: text,
  id: value,
  vc_event_id: id,
  vc_outcome_id: value,
  vc_sport_id: value,
  marketid: value,
  sportid: value,
  selection: name,
  outcome_name: text,
  eventname: name,
  event_name_alias: text,
  sport: text,
  sportname: text,
  sport_alias: text,
  menu_cat: text,
  menu_league: text,
  market_name: text,
  max_visible_outcomes: value,
  /** Unix seconds. */
  event_start_unix_timestamp: numeric,
  event_start: text,
  odds: oddsText,
  fractional_odds: text,
  american_odds: text,
  handicap: value,
  handicap_market: text,
  confidence: value,
  confidence_nap: value,
  win_tips: value,
  win_tips_count: value,
  ew_tips: value,
  ew_tips_count: value,
  nap_tips: value,
  nap_tips_count: value,
  total_tips: value,
  experts_count: value,
  comments_count: value,
  has_comments: text,
  silks_image: text,
  saddle_number: value,
  tv_channel: text,
});

export type TipFields = v.InferOutput<typeof tipSchema>;
