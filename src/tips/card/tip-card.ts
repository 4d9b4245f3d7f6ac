import { onScopeDispose, reactive } from 'vue';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import { serverImage } from '../../utils/web-address';
import type { ExpiryInfo } from '../event-expiry';
import { toCount } from '../tip-formatting';
import { eventStartSeconds, type TipRecord } from '../tip-records';
import type { Tips } from '../tips';

type CardTexts = Pick<LangModule, 'generic' | 'labels'>;

// The market whose runners have no silks or saddle numbers yet.
const ANTE_POST = 'AntePost';

/** What the card shows of a tip, read once when the card is drawn. */
export interface TipCardView {
  cssSport: string;
  /** The runner's silks, in place of the sport icon. */
  silk: string | undefined;
  /** Racing runners only: the saddle number, "?" when unknown. */
  saddleNumber: string | undefined;
  resultLabel: string;
  selection: string;
  eventName: string;
  experts: string | undefined;
  marketName: string;
  dateLine: string;
  /** The start in machine-readable form. */
  startsAt: string | undefined;
  tvChannel: string | undefined;
  odds: string | undefined;
  percentage: string;
}

/** The confidence block: the tip counts with their word, and the percentage of the bar. */
export interface TipConfidence {
  label: string;
  percentage: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

type ConfidenceMode = 'ews' | 'naps' | 'wins';

const modeOf = (useConfidence: string | undefined): ConfidenceMode =>
  useConfidence === 'ews' || useConfidence === 'naps' ? useConfidence : 'wins';

// The each-way row takes the nap percentage: the tips API has no each-way one.
const CONFIDENCE_FIELDS = {
  ews: { tips: 'ew_tips', count: 'ew_tips_count', percentage: 'confidence_nap' },
  naps: { tips: 'nap_tips', count: 'nap_tips_count', percentage: 'confidence_nap' },
  wins: { tips: 'win_tips', count: 'win_tips_count', percentage: 'confidence' },
} as const satisfies Record<
  ConfidenceMode,
  { tips: keyof TipRecord; count: keyof TipRecord; percentage: keyof TipRecord }
>;

function countWords({
  terminology,
}: CardTexts['generic']): Record<ConfidenceMode, readonly [string, string]> {
  return {
    ews: [terminology.ew, terminology.ews],
    naps: [terminology.nap, terminology.naps],
    wins: [terminology.tip, terminology.tips],
  };
}

export function tipCardView(
  tip: TipRecord,
  useConfidence: string | undefined,
  texts: CardTexts,
  settings: Pick<AppSettingsRecord, 'sportsIds'>,
): TipCardView {
  const { terminology } = texts.generic;
  const cssSport = text(tip.cssSport);
  const isRunner = cssSport === settings.sportsIds.horseRacing && tip.market_name !== ANTE_POST;
  const experts = toCount(tip.experts_count);
  const saddle = toCount(tip.saddle_number);
  return {
    cssSport,
    silk: isRunner ? serverImage(tip.silks_image) : undefined,
    saddleNumber: isRunner ? (saddle ? text(tip.saddle_number) : '?') : undefined,
    resultLabel: `${terminology.result}:`,
    selection: text(tip.selection),
    eventName: text(tip.eventname),
    experts: experts
      ? `${String(experts)} ${experts === 1 ? terminology.expert : terminology.experts}`
      : undefined,
    marketName: text(tip.market_name),
    dateLine: [tip.day, texts.labels.days.at, tip.time].map(text).join(' '),
    startsAt: tip.event_start || undefined,
    tvChannel: tip.tv_channel || undefined,
    odds: tip.formattedOdds,
    percentage: text(tip[CONFIDENCE_FIELDS[modeOf(useConfidence)].percentage]),
  };
}

/** The confidence block of the mode, or nothing when the tip has no such tips. */
export function tipConfidence(
  tip: TipRecord,
  useConfidence: string | undefined,
  percentage: string,
  texts: CardTexts,
): TipConfidence | undefined {
  const mode = modeOf(useConfidence);
  const fields = CONFIDENCE_FIELDS[mode];
  const tips = toCount(tip[fields.tips]);
  if (!tips) return undefined;
  const count = toCount(tip[fields.count]);
  const [one, many] = countWords(texts.generic)[mode];
  return { label: `${String(tips)} / ${String(count)} ${count <= 1 ? one : many}`, percentage };
}

/**
 * The card's expiry record, counting down the last minutes and turning expired at the start;
 * nothing for a tip without a start or one that does not expire by itself. Its timers stop
 * with the calling scope.
 */
export function useTipExpiry(
  tip: TipRecord,
  tips: Pick<Tips, 'shouldExpireAutomatically' | 'handleEventExpirationStatus' | 'eventHasExpired'>,
  expiredText: string,
): ExpiryInfo | undefined {
  const start = eventStartSeconds(tip);
  if (!start || !tips.shouldExpireAutomatically(tip)) return undefined;
  const expiration = reactive<ExpiryInfo>({ tipExpired: false });
  tips.handleEventExpirationStatus({ info: expiration, date: start, scope: onScopeDispose, tip });
  void tips.eventHasExpired({ expiration: start, scope: onScopeDispose }).then(() => {
    expiration.tipExpired = true;
    expiration.status = expiredText;
  });
  return expiration;
}
