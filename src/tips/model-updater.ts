import type { Request } from '../support/request';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { ExpiryScope } from './event-expiry';
import { isAdItem, type TipListItem, type TipRecord } from './tip-records';
import type { TipsAds } from './tips-ads';
import type { Tips } from './tips';

/** A shown list to keep up to date; the caller's options over the defaults. */
export interface ModelUpdateOptions {
  /** The list the screen shows; its contents are replaced in place. */
  model?: unknown[];
  /** Fetched on each refresh; no URL, no refresh. */
  updateUrl?: string;
  /** Keys to descend into the reply's data to reach the list; a missing key is skipped. */
  levels?: string[];
  isTips?: boolean;
  /** The tip field to format the odds with; empty: the user's odds format. */
  oddsFormat?: string;
  /** Put the section's ads back after each refresh. */
  ads?: boolean;
  section?: string;
  adsUrl?: string;
  /** Registers what ends the refresh when the screen goes. */
  scope?: ExpiryScope | unknown;
  updateDelay?: number;
  checkExpired?: unknown;
  checkingExpired?: boolean;
  pagination?: boolean;
}

export interface ModelUpdaterDeps {
  request: Pick<Request, 'get'>;
  tips: Pick<Tips, 'getOdds' | 'formatTip' | 'createTipParams'>;
  /** The ads service; nothing in a build without one. */
  ads: () => Pick<TipsAds, 'getAds' | 'insertAds'> | undefined;
  settings: () => Pick<AppSettingsRecord, 'tipsUpdateDelay'>;
}

interface UpdateRecord {
  model: unknown[];
  updateUrl: string;
  levels: string[];
  ads: boolean;
  section: string;
  adsUrl: string;
  updateDelay: number;
  /** The odds field the tips are formatted with; empty for a list of other items. */
  oddsField: string;
  timer: ReturnType<typeof setTimeout> | undefined;
  updating: boolean;
  alive: boolean;
}

function descend(data: unknown, levels: readonly string[]): unknown {
  let value = data;
  for (const level of levels) {
    if (value && typeof value === 'object' && level in value)
      value = (value as Record<string, unknown>)[level];
  }
  return value;
}

/**
 * Keeps shown lists up to date: formats a list's tips once, then fetches its URL again every
 * `updateDelay` and refills the list in place with the fresh items (and its ads), until the
 * screen's scope goes. A refresh that finds the one before still running skips its turn.
 */
export class ModelUpdater {
  private readonly records = new Set<UpdateRecord>();

  constructor(private readonly deps: ModelUpdaterDeps) {}

  async update(options: ModelUpdateOptions): Promise<unknown[]> {
    const model = options.model ?? [];
    if (!model.length) return model;
    const record: UpdateRecord = {
      model,
      updateUrl: options.updateUrl ?? '',
      levels: options.levels ?? [],
      ads: options.ads ?? false,
      section: options.section ?? '',
      adsUrl: options.adsUrl ?? '',
      updateDelay: options.updateDelay ?? this.deps.settings().tipsUpdateDelay,
      oddsField: '',
      timer: undefined,
      updating: false,
      alive: true,
    };
    this.records.add(record);
    if (typeof options.scope === 'function') (options.scope as ExpiryScope)(() => this.end(record));
    if (record.updateUrl) this.arm(record);
    if (options.isTips) {
      record.oddsField = options.oddsFormat || (await this.deps.tips.getOdds());
      this.format(model, record.oddsField);
    }
    return model;
  }

  private end(record: UpdateRecord): void {
    clearTimeout(record.timer);
    record.alive = false;
    this.records.delete(record);
  }

  private arm(record: UpdateRecord): void {
    clearTimeout(record.timer);
    record.timer = setTimeout(() => void this.refresh(record), record.updateDelay);
  }

  private format(list: readonly unknown[], field: string): void {
    const { tips } = this.deps;
    for (const item of list) {
      if (!item || typeof item !== 'object' || isAdItem(item)) continue;
      tips.formatTip(item as TipRecord, field, { figureOutOdds: false });
      tips.createTipParams(item as TipRecord);
    }
  }

  private async refresh(record: UpdateRecord): Promise<void> {
    if (!record.alive || !record.updateUrl) return;
    if (record.updating) return this.arm(record);
    record.updating = true;
    const asked = this.deps.request.get(record.updateUrl);
    this.arm(record);
    try {
      const { data } = await asked;
      const fresh = descend(data, record.levels);
      // A screen that went meanwhile, or a reply without a list, leaves the list as it is.
      if (!record.alive || !Array.isArray(fresh)) return;
      if (record.oddsField) this.format(fresh, record.oddsField);
      if (record.ads && record.model.some(isAdItem)) await this.withAds(record, fresh);
      if (record.alive) record.model.splice(0, record.model.length, ...fresh);
    } catch {
      // The list keeps what it shows; the next refresh comes on time.
    } finally {
      record.updating = false;
    }
  }

  private async withAds(record: UpdateRecord, fresh: unknown[]): Promise<void> {
    if (!record.section || !record.adsUrl) {
      throw new Error('Model Updater: make sure you are passing section and adsURl');
    }
    const ads = this.deps.ads();
    if (!ads) return;
    const found = await ads
      .getAds(record.section, { url: record.adsUrl, useUrl: true, useCached: true })
      .catch(() => []);
    if (found.length) ads.insertAds(fresh as TipListItem[], found, record.section, { reinsertion: true });
  }
}
