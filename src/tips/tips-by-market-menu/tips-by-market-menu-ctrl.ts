/*
 * Keeps one reactive record, the markets menu, in step with the router. A successful state change
 * clears it; on a tip detail with a wide screen the betslip is synced first, then the event is
 * taken from the cache or requested, grouped and stored, and shown. The asynchronous steps are
 * tied together by the number in `load`, which they compare with the one they started with before
 * touching the record. The call belongs in an effect scope, whose disposal unhooks the router and
 * ends pending timers.
 */
import { onScopeDispose, reactive } from 'vue';
import type { Betslip, BetslipOutcome } from '../../betslip';
import type { StateParams } from '../../core/router/state-router';
import type { Navigation } from '../../main-controller/navigation';
import type { Sports } from '../../other-sports';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { DateService } from '../../utils/date-service';
import type { LangModule } from '../../utils/lang';
import type { Utils } from '../../utils/toolkit';
import type { EventMetadata, MarketGroup, TipListItem, TipRecord } from '../tip-records';
import type { Tips } from '../tips';

/** The stored event shows no sooner than this, once the page's own move has settled. */
const STORED_EVENT_WAIT = 1000;

export interface TipsByMarketMenuDeps {
  tips: Pick<
    Tips,
    | 'getTipsByMarket'
    | 'getAllPagesLoaded'
    | 'setAllPagesLoaded'
    | 'appendRequiredFields'
    | 'prepareAndSaveTipsByMarket'
    | 'eventHasExpired'
  >;
  sports: Pick<Sports, 'getCategories'>;
  betslip: Pick<Betslip, 'getOutcomes' | 'sync'>;
  navigation: Pick<Navigation, 'store' | 'setTransition'>;
  router: {
    onSuccess(hook: (to: { name: string }, params: StateParams) => void): () => void;
    currentName(): string | undefined;
    params(): StateParams;
    go(state: string, params: StateParams): unknown;
  };
  /** Whether the screen is wide enough for the side panel, asked at each state change. */
  isWide(): boolean;
  isBetting: boolean;
  utils: Pick<Utils, 'APIfy' | 'URLify' | 'NORMAfy' | 'formatDate' | 'getStateFromUrl'>;
  dates: Pick<DateService, 'getDateInfo' | 'getMonths'>;
  settings: Pick<AppSettingsRecord, 'states'>;
  lang: Pick<LangModule, 'generic'>;
}

export interface TipsByMarketMenu {
  executed: boolean;
  show: boolean;
  toggleStatus: boolean;
  allowAnimation: boolean;
  tips: MarketGroup[];
  eventName: string;
  cssSport: string;
  eventDate: string;
  expired: boolean;
  expiredLabel: string;
  betslip: readonly BetslipOutcome[];
  isBetting: boolean;
  toggle(): void;
  navigateToTip(item: TipRecord): void;
  navigateToEvent(): void;
}

/**
 * Only undefined and null become the empty text; 0 and false keep their own, so an id of 0 gives
 * "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The side panel's markets menu while a tip detail is open on a wide screen: the tip's event with
 * its markets and their tips, to jump from tip to tip. Each state change hides it; an answer that
 * comes after the user moved on changes nothing.
 */
export function tipsByMarketMenuCtrl(deps: TipsByMarketMenuDeps): TipsByMarketMenu {
  const { tips, utils, settings } = deps;
  const { states } = settings;
  // Each state change starts a new load; answers of an older one are dropped.
  let load = 0;
  let timers: ReturnType<typeof setTimeout>[] = [];
  let releases: (() => void)[] = [];

  // Both checks are needed: two tip details share one state name and differ only in the load
  // number, while the name ties the answer to the state the router is in now.
  const stillOn = (own: number) => own === load && deps.router.currentName() === states.tipDetail;

  function showEvent(event: { metadata: EventMetadata | ''; tips: MarketGroup[] }, own: number): void {
    // Metadata can be the empty text, when the cache holds no event; the empty record then lets
    // the fields below fall back to empty texts.
    const metadata = event.metadata || {};
    Object.assign(menu, {
      tips: event.tips,
      eventName: utils.NORMAfy(text(metadata.menu_event)),
      cssSport: utils.URLify(text(metadata.sport)),
      eventDate: metadata.eventDate
        ? utils.formatDate(Number(metadata.eventDate), deps.dates.getDateInfo(), deps.dates.getMonths(), true)
        : '',
      expiredLabel: `${deps.lang.generic.expiredEvents.label}!`,
      expired: false,
    });
    // Without a date no expiry wait starts and `expired` stays false. The release handed to
    // `scope` is kept for `reset` to run at the next state change.
    if (metadata.eventDate)
      void tips
        .eventHasExpired({ expiration: text(metadata.eventDate), scope: (release) => releases.push(release) })
        .then(() => {
          // A wait begun for an earlier event must not mark the one shown now, hence the
          // comparison.
          if (own === load) menu.expired = true;
        });
    menu.show = true;
  }

  function loadMenu(own: number): void {
    Object.assign(menu, { executed: true, show: false, toggleStatus: true, allowAnimation: false });
    const params = deps.router.params();
    const piece = (value: unknown) => utils.APIfy(text(value));
    // The event id goes in without `APIfy`. The same path is the request's address, there with the
    // required fields added, and the list URL for the grouping, there without them.
    const path =
      `/sports/${piece(params.sportId)}/${piece(params.catId)}/${piece(params.leagueId)}/${piece(params.eventName)}` +
      `/menu_tips?vc_event_id=${text(params.eventId)}`;
    const stored = tips.getTipsByMarket();
    const storedId = stored.metadata ? text(stored.metadata.vc_event_id) : '';
    // Ids are compared as text, so 9001 matches "9001". Testing `storedId` first keeps two missing
    // ids, both the empty text, from passing as the same event.
    if (storedId && storedId === text(params.eventId) && stored.tips.length && tips.getAllPagesLoaded()) {
      timers.push(
        setTimeout(() => {
          // Read from the cache again instead of using `stored`, so a store made during the wait
          // is the one shown.
          if (stillOn(own)) showEvent(tips.getTipsByMarket(), own);
        }, STORED_EVENT_WAIT),
      );
      return;
    }
    deps.sports.getCategories(
      tips.appendRequiredFields(path, 'tipsByMarket'),
      (data) => {
        const reply = data as { tips?: TipListItem[]; metadata?: EventMetadata } | null;
        // A null reply, or one without a list of tips, leaves `executed` true and `show` false.
        if (!stillOn(own) || !Array.isArray(reply?.tips)) return;
        void tips.prepareAndSaveTipsByMarket(reply.tips, path, reply.metadata).then(() => {
          if (!stillOn(own)) return;
          // Has to follow the store, which clears this flag. Once set, the next tip of the same
          // event takes the cached path above and makes no request.
          tips.setAllPagesLoaded();
          showEvent(tips.getTipsByMarket(), own);
        });
      },
      // The loader stays until the next state change.
      () => undefined,
    );
  }

  // Hides the menu but leaves the old tips and names in it, for `showEvent` to overwrite.
  function reset(): void {
    load += 1;
    for (const timer of timers) clearTimeout(timer);
    for (const release of releases) release();
    timers = [];
    releases = [];
    menu.show = false;
    menu.executed = false;
  }

  const menu: TipsByMarketMenu = reactive({
    executed: false,
    show: false,
    toggleStatus: false,
    allowAnimation: false,
    tips: [] as MarketGroup[],
    eventName: '',
    cssSport: '',
    eventDate: '',
    expired: false,
    expiredLabel: '',
    betslip: deps.betslip.getOutcomes(),
    isBetting: deps.isBetting,
    toggle() {
      menu.allowAnimation = true;
      menu.toggleStatus = !menu.toggleStatus;
    },
    // An item whose URL yields no state is ignored. The tip and the transition are set before the
    // move, so that both are in place when the router starts it.
    navigateToTip(item: TipRecord) {
      const target = utils.getStateFromUrl(text(item.navigation_url));
      if (!target.nextState) return;
      deps.navigation.store(target.nextState, item, 'tip');
      deps.navigation.setTransition({ resetNavigator: false, replacePage: true });
      void deps.router.go(target.nextState, { ...target.params });
    },
    navigateToEvent() {
      void deps.router.go(states.tips, { ...deps.router.params() });
    },
  }) as TipsByMarketMenu;

  const stop = deps.router.onSuccess((to) => {
    reset();
    if (to.name !== states.tipDetail || !deps.isWide()) return;
    // Read after `reset` has raised the number, otherwise `stillOn` would drop this load's own
    // answers.
    const own = load;
    // A failed sync leaves the menu hidden until the next state change.
    deps.betslip.sync().then(
      () => {
        if (stillOn(own)) loadMenu(own);
      },
      () => undefined,
    );
  });
  onScopeDispose(() => {
    stop();
    reset();
  });
  return menu;
}
