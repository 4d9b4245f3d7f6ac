import { vi } from 'vitest';
import type { PreferenceEntry, PreferenceList } from '../support/preferences';
import { setupCatalogue } from '../setup/setup-deps';
import { VESKSetup, type VESKSetupDeps } from '../setup/vesk-setup';

export interface SetupUser {
  betting?: boolean;
  lists?: Record<string, PreferenceList>;
  /** The followed tipsters; "unreadable" when their request fails. */
  followed?: string[] | 'unreadable';
  /** The saved hot-tips filter form; none when it was never saved. */
  filterForm?: Record<string, unknown>;
  /** The stored odds format; the build's default, "decimal", is what the start stores for everyone. */
  oddsFormat?: string;
  dailyAccas?: string[];
}

/** A checklist on in-memory neighbours: the user's lists, follows, filter form, odds format and daily accas. */
export function setupFixture(user: SetupUser = {}) {
  const lists = new Map<string, PreferenceList>(Object.entries(user.lists ?? {}));
  const saved: PreferenceEntry[][] = [];
  const notices: Array<{
    message: string;
    type: string;
    delay: number;
    shownFor: number;
    data: Record<string, unknown>;
    at: number;
  }> = [];
  const preferences: VESKSetupDeps['preferences'] = {
    preferences: lists,
    init: () => Promise.resolve(),
    get: async (names) =>
      Object.fromEntries([names].flat().map((name) => [name, [...(lists.get(name) ?? [])]])),
    save: vi.fn(async (entries: PreferenceEntry[]) => {
      saved.push(entries);
      for (const { listName, list } of entries) if (listName && list) lists.set(listName, [...list]);
    }),
  };
  const deps: VESKSetupDeps = {
    catalogue: setupCatalogue(),
    preferences,
    isBetting: () => user.betting ?? true,
    followedTipsters: async () => {
      if (user.followed === 'unreadable') throw new Error('offline');
      return new Set(user.followed ?? []);
    },
    filterDocument: async () => {
      if (!user.filterForm) throw Object.assign(new Error('missing'), { status: 404 });
      return { name: JSON.stringify(user.filterForm) };
    },
    storedOddsFormat: async () => user.oddsFormat,
    defaultOddsFormat: 'decimal',
    dailyAccaSubscriptions: async () => new Set(user.dailyAccas ?? []),
    displayMessage: (message, type, delay, options) =>
      void notices.push({
        message,
        type,
        delay,
        shownFor: options.noticeDelay,
        data: options.data,
        at: Date.now(),
      }),
    texts: () => ({
      completed: 'completed',
      master: 'You became master of VESK! You rule!',
      unlocked: 'New challenges unlocked!',
    }),
    filterStatusField: 'status',
  };
  return { deps, lists, saved, notices, create: () => new VESKSetup(deps) };
}

/** Stored records marking the given steps done. */
export const doneRecords = (...ids: string[]) =>
  ids.map((id) => ({ id, completed: true, generatedTmp: 1, locked: false }));

/** Lets the silent completions from the user's data land. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
