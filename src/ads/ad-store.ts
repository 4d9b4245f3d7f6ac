import type { AdRecord } from './ad-records';

/** A section's cached ads: the list fetched for no page path, one list per page path, and the style sheet. */
interface SectionCache {
  general?: AdRecord[];
  paths: Map<string, AdRecord[]>;
  styles: string;
}

/** A section's inserted counts: for no page path, and per page path. */
interface SectionCounts {
  general: number;
  paths: Map<string, number>;
}

/**
 * Where a list or count lives: `path` undefined is the section's general slot. Paths are kept in
 * lower case by the callers.
 */
export interface AdSlot {
  section: string;
  path?: string;
}

/** The ads and inserted counts that `Pub` keeps for the app run. */
export class AdStore {
  private readonly caches = new Map<string, SectionCache>();
  private readonly counts = new Map<string, SectionCounts>();

  constructor(sections: Iterable<string>) {
    for (const section of sections) this.countsOf(section);
  }

  list({ section, path }: AdSlot): AdRecord[] | undefined {
    const cache = this.caches.get(section);
    return path === undefined ? cache?.general : cache?.paths.get(path);
  }

  /** Refills the slot's list in place (creating it when missing), so lists handed out earlier show the new ads. */
  refill(slot: AdSlot, ads: readonly AdRecord[], styles: string): AdRecord[] {
    const cache = this.cacheOf(slot.section);
    cache.styles = styles;
    const list = this.list(slot) ?? [];
    list.splice(0, list.length, ...ads);
    this.setList(cache, slot.path, list);
    return list;
  }

  /** Puts a new empty list in the slot. */
  empty(slot: AdSlot): void {
    this.setList(this.cacheOf(slot.section), slot.path, []);
  }

  styles(section: string): string {
    return this.caches.get(section)?.styles ?? '';
  }

  hasCache(section: string): boolean {
    return this.caches.has(section);
  }

  /** Drops the path's list, or without a path the section's whole cache, styles included. */
  clear(section: string, path?: string): void {
    if (path === undefined) this.caches.delete(section);
    else this.caches.get(section)?.paths.delete(path);
  }

  count({ section, path }: AdSlot): number {
    const counts = this.counts.get(section);
    return (path === undefined ? counts?.general : counts?.paths.get(path)) ?? 0;
  }

  /** Sets the slot's count; never below zero. */
  setCount({ section, path }: AdSlot, value: number): void {
    const counts = this.countsOf(section);
    const count = Math.max(0, value);
    if (path === undefined) counts.general = count;
    else counts.paths.set(path, count);
  }

  private setList(cache: SectionCache, path: string | undefined, list: AdRecord[]): void {
    if (path === undefined) cache.general = list;
    else cache.paths.set(path, list);
  }

  private cacheOf(section: string): SectionCache {
    let cache = this.caches.get(section);
    if (!cache) {
      cache = { paths: new Map(), styles: '' };
      this.caches.set(section, cache);
    }
    return cache;
  }

  private countsOf(section: string): SectionCounts {
    let counts = this.counts.get(section);
    if (!counts) {
      counts = { general: 0, paths: new Map() };
      this.counts.set(section, counts);
    }
    return counts;
  }
}
