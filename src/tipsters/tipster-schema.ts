import * as v from 'valibot';
import { apiValue, id, maybe, numeric } from '../support/replies';

const text = maybe(v.string());
const figure = maybe(numeric);

/** A JSON text field: its text must read as JSON; a value already decoded is taken as it is. */
const jsonField = maybe(
  v.union([v.pipe(v.string(), v.parseJson()), v.array(v.unknown()), v.record(v.string(), v.unknown())]),
);

/**
 * One tipster of the tips API (hot and search lists, detail, followed profiles, suggestions). A tipster
 * needs its id; any other field that is missing, null or of another type is left out, and the record
 * gives its default.
 */
export const tipsterSchema = v.looseObject({
  tipsterid: v.pipe(
    id,
    v.check((value) => Number.isFinite(Number.parseInt(String(value), 10))),
  ),
  tipster: text,
  user: text,
  vc_sport_id: maybe(apiValue),
  sport: text,
  tips_count: figure,
  tipster_comments_count: figure,
  win_tips_count: figure,
  ew_tips_count: figure,
  isSuggested: maybe(v.boolean()),
  last_tipped_at_ts: figure,
  avatar_url: text,
  bio: text,
  lsp: maybe(apiValue),
  followers_count: figure,
  '30_days_max': figure,
  '30_days_total': figure,
  month_streak: figure,
  day_streak: figure,
  monthly_profits: jsonField,
  daily_profits: jsonField,
  seven_day_profit_x_10: figure,
  yesterday_profit_x_10: figure,
  profit_x_10: figure,
  wow_facts: jsonField,
  winners: jsonField,
  expert: maybe(apiValue),
});

export type TipsterFields = v.InferOutput<typeof tipsterSchema>;
