import type { GeneralSettings } from '../support/storage';
import type { AppSettingsRecord } from '../utils/app-settings';

/** The settings reply of the tips API: `{key, value}` entries. */
export interface SettingsReply {
  settings?: { key?: unknown; value?: unknown }[];
}

interface SettingEntry {
  name: string;
  value: number;
}

const REFRESH = 'offersSettingsRefresh';
const TIME = 'offersSettingsTime';
const VALIDITY = 'offersValidity';

/** Server keys and the settings they set. */
const SERVER_KEYS: Record<string, typeof REFRESH | typeof VALIDITY> = {
  data_refresh_frequency: REFRESH,
  timeframe_for_new_offers: VALIDITY,
};

const ignore = (): undefined => undefined;

/** The offer settings in memory and in the settings document, a JSON list of `{name, value}`. */
export class OfferSettings {
  private values: Record<string, number>;

  constructor(
    private readonly store: Pick<GeneralSettings, 'get' | 'store'>,
    private readonly settings: Pick<AppSettingsRecord, 'offers' | 'labels'>,
  ) {
    const { offersSettingsRefresh, offersValidity } = settings.offers;
    this.values = { [REFRESH]: offersSettingsRefresh, [TIME]: 0, [VALIDITY]: offersValidity };
  }

  /** Fetched at some time, and not longer ago than the refresh age. */
  isFresh(now: number): boolean {
    const time = this.values[TIME]!;
    return time > 0 && now - time < this.values[REFRESH]!;
  }

  fetchedAt(time: number): void {
    this.values[TIME] = time;
  }

  /** Reads the stored settings into memory; false when none could be read. */
  async read(): Promise<boolean> {
    const doc = await this.store.get<string>(this.settings.labels.offersSettings);
    if (!doc) return false;
    for (const { name, value } of parseEntries(doc.name)) if (name in this.values) this.values[name] = value;
    return true;
  }

  /** Takes the server's values (each a multiple of twice the default validity) and stores all three. */
  async save(reply: SettingsReply | null | undefined): Promise<void> {
    const unit = 2 * this.settings.offers.offersValidity;
    for (const { key, value } of Array.isArray(reply?.settings) ? reply.settings : []) {
      const name = typeof key === 'string' ? SERVER_KEYS[key] : undefined;
      const amount = Number(value);
      if (name && Number.isFinite(amount)) this.values[name] = amount * unit;
    }
    const entries: SettingEntry[] = [REFRESH, TIME, VALIDITY].map((name) => ({
      name,
      value: this.values[name]!,
    }));
    await this.store.store({ [this.settings.labels.offersSettings]: JSON.stringify(entries) }).catch(ignore);
  }
}

function parseEntries(text: unknown): SettingEntry[] {
  if (typeof text !== 'string') return [];
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return [];
    return entries.filter(
      (entry): entry is SettingEntry =>
        Boolean(entry) && typeof entry.name === 'string' && typeof entry.value === 'number',
    );
  } catch {
    return [];
  }
}
