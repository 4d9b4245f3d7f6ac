import type { DateInfo, DateService } from '../utils/date-service';
import type { Utils } from '../utils/toolkit';
import { eventStartSeconds, type TipParams, type TipRecord } from './tip-records';

export interface TipFormattingDeps {
  utils: Pick<Utils, 'figureOutOdds' | 'formatDate' | 'formatTime'>;
  dates: Pick<DateService, 'getDateInfo' | 'getMonths'>;
  /** The silks proxy address with "[silks_url]", in web-app builds; nothing elsewhere. */
  silksProxy: () => string | undefined;
}

export interface FormatTipOptions {
  /** The format is an odds format name (true) or already the tip field (false). */
  figureOutOdds?: boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const withUnderscores = (value: unknown): string => text(value).replace(/ /g, '_');

/** Absent, empty or unreadable counts are 0. */
export function toCount(value: unknown): number {
  const count = Number.parseInt(text(value), 10);
  return Number.isNaN(count) ? 0 : count;
}

/** Makes a server tip ready to show; every operation changes the given record and returns it. */
export class TipFormatting {
  constructor(private readonly deps: TipFormattingDeps) {}

  formatTip(tip: TipRecord, format?: string, { figureOutOdds = true }: FormatTipOptions = {}): TipRecord {
    const field = figureOutOdds || !format ? this.deps.utils.figureOutOdds(format) : format;
    // A tip formatted before already has its silks address through the proxy.
    const proxied = tip.isFormatted === true;
    tip.isFormatted = true;
    tip.cssSport = tip.vc_sport_id;
    this.formatDate(tip);
    const odds = tip[field];
    tip.formattedOdds = odds === undefined || odds === null ? undefined : String(odds);
    tip.comments_count = toCount(tip.comments_count);
    tip.experts_count = toCount(tip.experts_count);
    if (tip.silks_image && !proxied) tip.silks_image = this.proxySilkUrl(tip.silks_image);
    if (!tip.params) this.createTipParams(tip);
    return tip;
  }

  formatCSSSport<T extends { vc_sport_id?: unknown; cssSport?: unknown }>(record: T): T {
    record.cssSport = record.vc_sport_id;
    return record;
  }

  /** `day` is "Today", "Tomorrow" (inside the current month only) or "Mar 7"; `time` the clock time. */
  formatDate<T extends Partial<Pick<TipRecord, 'event_start_unix_timestamp' | 'day' | 'time'>>>(
    tip: T,
    today?: DateInfo,
    months?: readonly string[],
  ): T {
    const { dates, utils } = this.deps;
    const seconds = eventStartSeconds(tip) ?? NaN;
    tip.day = utils.formatDate(
      seconds,
      today ?? dates.getDateInfo(),
      months?.length ? months : dates.getMonths(),
    );
    tip.time = utils.formatTime(new Date(seconds * 1000)) ?? '';
    return tip;
  }

  createTipParams(tip: TipRecord): TipRecord {
    const params: TipParams = {
      sportId: withUnderscores(tip.sport),
      catId: withUnderscores(tip.menu_cat),
      leagueId: withUnderscores(tip.menu_league),
      league: withUnderscores(tip.menu_league),
      eventName: withUnderscores(tip.eventname),
      eventId: text(tip.vc_event_id),
      tipId: text(tip.tip_hash),
    };
    tip.params = params;
    tip.leagueId = `/sports/${params.sportId}/${params.catId}/${params.leagueId}`;
    if (!tip.navigation_url) {
      tip.navigation_url =
        `/sports/${params.sportId}/${params.catId}/${params.league}/${params.eventName}` +
        `/menu_tips/${params.tipId}?eventId=${params.eventId}`;
    }
    return tip;
  }

  proxySilkUrl(url: string): string {
    const proxy = this.deps.silksProxy();
    if (!url || !proxy) return url;
    return proxy.replace('[silks_url]', () => encodeURIComponent(url));
  }
}
