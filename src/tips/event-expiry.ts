import { toRaw } from 'vue';
import type { AppSettingsRecord } from '../utils/app-settings';
import { fillText, type LangModule } from '../utils/lang';
import type { TipRecord } from './tip-records';

/** Registers what stops a timer when its owner (a card's scope) goes away. */
export type ExpiryScope = (release: () => void) => void;

/** The expiry record a card shows: its status line and whether its event has started. */
export interface ExpiryInfo {
  tipExpired?: boolean;
  status?: string;
}

export interface EventExpiryDeps {
  settings: () => Pick<AppSettingsRecord, 'tips'>;
  lang: () => Pick<LangModule, 'tips'>;
  now?: () => number;
}

// How often the countdown looks again in the last hours before a start.
const COUNTDOWN_STEP_MS = 5000;
const MINUTE_MS = 60000;
const DAY_MINUTES = 1440;

/** Whole minutes and days until a start, each rounded to the nearest (halves upward). */
function roundedDistance(remaining: number): { minutes: number; days: number } {
  const minutes = Math.round(remaining / MINUTE_MS);
  return { minutes, days: Math.round(minutes / DAY_MINUTES) };
}

/**
 * The timers that tell when an event starts, and the tips whose start is minutes away. Tips are
 * kept by identity of the plain record, so a reactive copy of a tip counts as the tip.
 */
export class EventExpiry {
  private readonly aboutToExpire = new WeakSet<object>();
  private readonly preventing = new WeakSet<object>();

  constructor(private readonly deps: EventExpiryDeps) {}

  /** Milliseconds from now until the given unix seconds; negative when past. */
  diffExpiration(seconds: number | string | undefined | null): number | undefined {
    if (seconds === undefined || seconds === null || seconds === '') return undefined;
    return Math.round(Number(seconds) * 1000 - (this.deps.now ?? Date.now)());
  }

  /**
   * Resolves when the event starts (at once when it has). A start two days away or more is left
   * to later lists: the promise then stays pending.
   */
  eventHasExpired({
    expiration,
    scope,
  }: {
    expiration: number | string | undefined;
    scope?: ExpiryScope;
  }): Promise<void> {
    if (!expiration) {
      throw new Error(
        'EXPIRED EVENTS: an expiration date is required to use eventHasExpired method in Tips Service.',
      );
    }
    const remaining = this.diffExpiration(expiration) ?? NaN;
    const { days } = roundedDistance(remaining);
    return new Promise<void>((resolve) => {
      if (days > 1) return;
      if (remaining <= 0) {
        resolve();
        return;
      }
      const timer = setTimeout(resolve, remaining);
      scope?.(() => clearTimeout(timer));
    });
  }

  /**
   * In the last 12 hours before the start, looks every 5 s: from 5 whole minutes before, `status`
   * counts the minutes down and the tip is about to expire; under a minute the countdown ends.
   */
  handleEventExpirationStatus({
    info,
    date,
    scope,
    tip,
  }: {
    info: ExpiryInfo | undefined;
    date: number | string | undefined;
    scope?: ExpiryScope;
    tip: TipRecord | undefined;
  }): void {
    if (!info || !date || !tip) return;
    const { days } = roundedDistance(this.diffExpiration(date) ?? NaN);
    if (!(days <= 0)) return;
    const { minutesUntilExpire } = this.deps.settings().tips;
    const texts = this.deps.lang().tips;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = (): void => {
      timer = undefined;
      const remaining = this.diffExpiration(date) ?? 0;
      // A step held back past the start (a hidden tab) leaves the status to the start's own timer.
      if (info.tipExpired || remaining <= 0) return;
      const minutes = Math.trunc(remaining / MINUTE_MS);
      if (minutes <= minutesUntilExpire) {
        this.aboutToExpire.add(toRaw(tip));
        info.status = fillText(texts.remainingMinutes, { X: minutes });
      }
      if (minutes > 0) timer = setTimeout(step, COUNTDOWN_STEP_MS);
      else info.status = texts.aboutToStart;
    };
    step();
    if (timer !== undefined) scope?.(() => clearTimeout(timer));
  }

  isAboutToExpire(tip: TipRecord): boolean {
    return this.aboutToExpire.has(toRaw(tip));
  }

  shouldExpireAutomatically(tip: TipRecord): boolean {
    return !this.preventing.has(toRaw(tip));
  }

  preventExpiration(tip: TipRecord): void {
    this.preventing.add(toRaw(tip));
  }
}
