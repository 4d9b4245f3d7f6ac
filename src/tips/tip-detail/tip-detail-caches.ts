import type { CommentsListEntry } from './tip-detail-records';
import type { TipRecord } from '../tip-records';

interface Stored<T> {
  value: T;
  at: number;
}

export interface CachedComments {
  list: CommentsListEntry[];
  /** The last page the list holds and whether the server has more. */
  page: number;
  more: boolean;
}

/** A time-limited map keyed by tip hash; hashes compare whatever their case. */
export class TipHashCache<T> {
  private readonly entries = new Map<string, Stored<T>>();

  constructor(private readonly freshFor: () => number) {}

  get(hash: unknown, now: number): T | undefined {
    const entry = this.entries.get(keyOf(hash));
    return entry && now - entry.at < this.freshFor() ? entry.value : undefined;
  }

  set(hash: unknown, value: T, now: number): void {
    this.entries.set(keyOf(hash), { value, at: now });
  }

  clear(): void {
    this.entries.clear();
  }
}

const keyOf = (hash: unknown) => String(hash ?? '').toLowerCase();

/** Both caches are shared by every tip detail page of the run. */
export const tipDetailCaches = (freshFor: () => number) => ({
  tips: new TipHashCache<TipRecord>(freshFor),
  comments: new TipHashCache<CachedComments>(freshFor),
});
