import type { GeneralSettings } from '../../support/storage';
import type { HttpReply } from '../../support/request/http-client';
import {
  changedSinceDay,
  fetchedEntries,
  mergeSupport,
  readSupportRecord,
  type SupportRecord,
} from './support-record';

export const SUPPORT_DOC = 'support';

export interface SupportDeps {
  store: Pick<GeneralSettings, 'get' | 'store'>;
  request: { get(url: string): Promise<HttpReply> };
  /** The support settings endpoint (it carries a query already). */
  url: () => string;
  /** The age (ms) up to which the stored record is answered without a request. */
  threshold: number;
  now?: () => number;
}

/**
 * The support settings of the tips API, kept in the settings database: a fresh stored record is
 * answered as it is, an older one is brought up to date with what changed since its day.
 */
export class Support {
  private pending: Promise<SupportRecord> | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: SupportDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Calls made while one is in flight share its result. Rejects only when nothing is cached and the fetch fails. */
  get(): Promise<SupportRecord> {
    this.pending ??= this.load().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async load(): Promise<SupportRecord> {
    const doc = await this.deps.store.get<string>(SUPPORT_DOC);
    const cached = readSupportRecord(doc?.name);
    if (cached && this.now() - cached.timestamp <= this.deps.threshold) return cached;

    const url = cached
      ? `${this.deps.url()}&changed_since=${changedSinceDay(cached.timestamp)}`
      : this.deps.url();
    let fetched;
    try {
      fetched = fetchedEntries((await this.deps.request.get(url)).data);
    } catch {
      fetched = undefined;
    }
    if (!fetched) {
      if (cached) return cached;
      throw new Error('Support settings are not available');
    }
    const timestamp = this.now();
    const record = cached ? mergeSupport(cached, fetched, timestamp) : { settings: fetched, timestamp };
    this.deps.store.store({ [SUPPORT_DOC]: JSON.stringify(record) }).catch(() => undefined);
    return record;
  }
}
