import { reactive } from 'vue';
import type { FavoriteEvent, FavoriteLeague } from '../favorites';
import type { StateFromUrl } from '../utils/toolkit/state-from-url';
import type { HotTipsOptions } from '../tips';
import type { TipRecord } from '../tips/tip-records';
import type { TransitionOptions } from '../main-controller/transition-options';

export interface HomeTipsDeps {
  getHotTips(options: HotTipsOptions): Promise<TipRecord[] | undefined>;
  getFavorites(): Promise<FavoriteLeague[]>;
  getEvents(favorites: readonly FavoriteLeague[]): Promise<FavoriteEvent[]>;
  getStateFromUrl(url: string): StateFromUrl;
  navigateTo(state: string, options?: TransitionOptions): void;
  limit: number;
}

interface Loaded<T> {
  ready: boolean;
  list: T[];
}

/** A list that is empty until its load ends, and stays empty when the load fails. */
function loaded<T>(load: () => Promise<T[] | undefined>): Loaded<T> {
  const state = reactive({ ready: false, list: [] }) as Loaded<T>;
  void load()
    .then(
      (list) => (state.list = list ?? []),
      () => undefined,
    )
    .finally(() => (state.ready = true));
  return state;
}

/** The first hot tips under the user's own order and filter, without ads, kept by `Tips` between visits. */
export const homeHotTips = (deps: HomeTipsDeps): Loaded<TipRecord> =>
  loaded(() => deps.getHotTips({ size: deps.limit, ads: false, handleCaching: true }));

export const homeFavorites = (deps: HomeTipsDeps): Loaded<FavoriteLeague> =>
  loaded(() => deps.getFavorites());

/** The next events of the favourite leagues. */
export const homeFavouriteEvents = (
  deps: HomeTipsDeps,
  favorites: readonly FavoriteLeague[],
): Loaded<FavoriteEvent> => loaded(() => deps.getEvents(favorites));

/** The event's tips screen, pushed over the home page. */
export function openFavouriteEvent(deps: HomeTipsDeps, event: FavoriteEvent): void {
  const { nextState, params } = deps.getStateFromUrl(String(event.navigation_url ?? ''));
  if (!nextState) return;
  deps.navigateTo(nextState, { params: { ...params }, resetNavigator: false });
}
