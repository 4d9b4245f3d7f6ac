/*
 * Builds the reactive object behind the favourites page: a list loader filled with leagues, ads
 * mixed in once a page has arrived, and the handlers that open or remove a league. A load fetches
 * the sports first and keeps their map in the closure, where icon names are looked up later. Ads
 * share the array with the leagues, so code that reads items must tell the two apart. A removal
 * runs through the question, the favourites service and then the shown array, in that order.
 */
import { mdiHeart } from '@mdi/js';
import { reactive } from 'vue';
import type { AdRecord } from '../../ads';
import { useListLoader, type ListLoader } from '../../common/lists';
import { iconMarkup } from '../../utils/toolkit/icon-markup';
import type { EmptyMessage } from '../../common/widgets/widget-types';
import type { StateParams } from '../../core/router/state-router';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sport } from '../../other-sports';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { StateFromUrl } from '../../utils/toolkit/state-from-url';
import type { LangModule } from '../../utils/lang';
import type { Favorites, FavoriteLeague } from '../../favorites';

export type FavoriteItem = FavoriteLeague | (AdRecord & { isAd: true });

export interface FavoritesPageDeps {
  favorites: Pick<Favorites, 'init' | 'getFavorites' | 'toggle' | 'generateId'>;
  sports: { getAll(): Promise<ReadonlyMap<string, Sport>> };
  ads:
    | {
        getAds(section: string, options: { url: string }): Promise<AdRecord[]>;
        insertAds(list: unknown[], ads: AdRecord[], section: string): void;
      }
    | undefined;
  navigation: Pick<Navigation, 'setTransition'>;
  router: { go(name: string, params: StateParams): Promise<boolean> };
  getStateFromUrl(url: string): StateFromUrl;
  shell: Pick<VeskMainApi, 'navigateTo'>;
  /** Asks the user; resolves true when the first button was chosen. */
  confirm(request: { title: string; message: string; buttons: [string, string] }): Promise<boolean>;
  adsPath: () => string;
  settings: Pick<AppSettingsRecord, 'states' | 'ads'>;
  lang: Pick<LangModule, 'favorites' | 'generic'>;
}

export interface FavoritesPage {
  list: ListLoader<FavoriteItem>;
  emptyMessage: EmptyMessage;
  emptyLabel: string;
  removeLabel: string;
  /** The sport icon's name of a favourite. */
  cssNameOf(item: FavoriteLeague): string;
  navigateTo(item: FavoriteItem): void;
  remove(item: FavoriteLeague): Promise<void>;
  reload(): void;
}

/**
 * Leagues carry no `isAd`, so the cast reads undefined for them and the strict comparison gives
 * false.
 */
const isAd = (item: FavoriteItem): item is AdRecord & { isAd: true } => (item as AdRecord).isAd === true;

/**
 * `veskFavoritesPage`: the user's favourite leagues with the server's has-tips flags, those with
 * tips first; a league with tips opens its browsing level, one without can be removed after a
 * question. A failed load shows the error look, whose Retry asks again.
 */
export function favoritesPageCtrl(deps: FavoritesPageDeps): FavoritesPage {
  const { lang, settings } = deps;
  // Empty until the first load has fetched the sports; until then `cssNameOf` falls back to the
  // sport's id.
  let sportsMap: ReadonlyMap<string, Sport> = new Map();
  const section = settings.ads.types.favorites;

  // The signal is tested after waits, so an aborted load ends by throwing and its leagues are not
  // returned to the loader.
  async function fetchAll(signal: AbortSignal): Promise<FavoriteItem[]> {
    sportsMap = await deps.sports.getAll();
    signal.throwIfAborted();
    await deps.favorites.init();
    const favorites = await deps.favorites.getFavorites();
    signal.throwIfAborted();
    // Compares ids as numbers, so sport 9 comes before 10, which a text sort would reverse. It
    // reorders the very array the service returned. The two filters below keep this order within
    // each group: sports 2, 1 and 1, with tips on the last alone, end as that last one, the other
    // 1, then 2.
    favorites.sort(
      (a, b) => Number.parseInt(String(a.vc_sport_id), 10) - Number.parseInt(String(b.vc_sport_id), 10),
    );
    // Leagues the server did not mention go with those without tips.
    return [...favorites.filter((one) => one.has_tips), ...favorites.filter((one) => !one.has_tips)];
  }

  const list = useListLoader<FavoriteItem>({
    pageSize: Number.MAX_SAFE_INTEGER,
    fetchAll,
    // The `ad` prefix sets an ad's key apart from a league's, which is made from both the league
    // and its sport.
    keyOf: (item) =>
      isAd(item) ? `ad${String(item.id)}` : deps.favorites.generateId(item.league, item.vc_sport_id),
    // Ads are requested without being awaited, so the leagues do not wait for them. By the time
    // they arrive the load may have been aborted, and inserting them then would put them into a
    // list they were not fetched for. An empty list gets no ads.
    onPage: ({ signal }, items) => {
      if (!items.length || !deps.ads) return;
      const ads = deps.ads;
      void ads.getAds(section, { url: deps.adsPath() }).then((found) => {
        if (!signal.aborted && found.length) ads.insertAds(list.items, found, section);
      });
    },
  });

  const page: FavoritesPage = reactive({
    list,
    emptyMessage: {
      illustration: iconMarkup(mdiHeart, 'vesk-empty-message__icon'),
      title: lang.favorites.emptyTitle,
      message: lang.favorites.emptyMessage,
      button: lang.favorites.emptyBtnCopy,
      action: () => deps.shell.navigateTo(settings.states.sports),
    },
    emptyLabel: lang.favorites.empty,
    removeLabel: lang.favorites.remove,
    cssNameOf: (item: FavoriteLeague) =>
      sportsMap.get(String(item.vc_sport_id))?.cssName ?? String(item.vc_sport_id),
    // A tap on an ad, on a league without tips or on one without a URL does nothing, and neither
    // does a URL that yields no state. The transition is set before `go`, so that it is in place
    // when the navigation begins.
    navigateTo(item: FavoriteItem) {
      if (isAd(item) || !item.has_tips || !item.navigation_url) return;
      const { nextState, params } = deps.getStateFromUrl(item.navigation_url);
      if (!nextState) return;
      deps.navigation.setTransition({ resetNavigator: false });
      void deps.router.go(nextState, { ...params });
    },
    // The service is awaited before the shown list changes: if it rejects, the league stays
    // visible and the returned promise rejects too.
    async remove(item: FavoriteLeague) {
      const sure = await deps.confirm({
        title: lang.favorites.deleteTitle,
        message: lang.favorites.deleteMsg,
        buttons: [lang.generic.buttons.remove, lang.generic.buttons.cancel],
      });
      if (!sure) return;
      const id = deps.favorites.generateId(item.league, item.vc_sport_id);
      await deps.favorites.toggle({ id, removeRightAway: true, name: item.league, sport: item.vc_sport_id });
      const index = list.items.indexOf(item);
      // The item may be gone if the list was reloaded during the wait. Without this test,
      // `splice(-1, 1)` would drop the last item instead.
      if (index >= 0) list.items.splice(index, 1);
      // Ads do not count as content: when the last league goes and two ads remain, the list is
      // loaded again.
      if (!list.items.some((one) => !isAd(one))) void list.refresh();
    },
    reload: () => void list.refresh(),
  }) as FavoritesPage;
  return page;
}
