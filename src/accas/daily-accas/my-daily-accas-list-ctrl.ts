import { computed, onScopeDispose, reactive } from 'vue';
import { useListLoader, type ListLoader } from '../../common/lists';
import { DAILY_ACCA, type SubscribeOptions, type SubscriptionEntry } from '../../notifications';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { PageView } from '../../utils/toolkit/page-view';
import type { AccaOrigin, AccaTip } from '../acca-records';
import type { DailyAcca } from '../daily-acca';
import type { MyAcca } from '../my-acca';
import { orderDailyAccas } from './order-daily-accas';

export const FOLLOW_DAILY_ACCA_STEP = 'followDailyAcca';
/** The preference list whose reading tells that the preferences have started. */
const PREFERENCES_PROBE = 'dailyaccas';
/** Ms between the accas being ordered and the list showing. */
export const READY_DELAY = 1000;
/** The accas come in one reply: the list is one page. */
const ONE_PAGE = 1000;

/** A daily acca as the list holds it: the record and whether the user is told when it is published. */
export type ListedAcca = DailyAcca & { subscribed: boolean };

export interface MyDailyAccasListDeps {
  myAcca: Pick<MyAcca, 'getDailyAccas' | 'create'>;
  notifications: {
    getSubscriptions(options: { type: string }): Promise<ReadonlySet<SubscriptionEntry>>;
    subscribe(options: SubscribeOptions): Promise<boolean>;
  };
  preferences: { get(names: string): Promise<unknown> };
  setup: {
    readonly steps: ReadonlyMap<string, { isAvailable(): boolean }>;
    completeSteps(ids: string): Promise<void>;
  };
  shell: {
    navigateTo(state: string, options?: { resetNavigator?: boolean }): void;
    displayMessage(message: string, type: string): void;
    listen(name: 'updatedDailyAccas', handler: () => void): () => void;
  };
  tracker: { setUserProperty(options: { property: string }): void };
  deviceReady: { onReady(listener: () => void): void };
  /** Calls the listener each time the app comes back to the front; returns the release. */
  onResume(listener: () => void): () => void;
  /** Scrolls the page so that the element of this id stands at its top. */
  scrollToElement(elementId: string): void;
  now(): number;
  /** The device's time zone; the system's when not given. */
  zone?: string;
  settings: Pick<AppSettingsRecord, 'states' | 'labels' | 'tracking' | 'pullAndRefDelay'>;
  /** Said when every selection of the acca chosen has started. */
  texts: { allExpired: string };
}

export interface InitOptions {
  /** The tips request bypasses caches. */
  cacheBust?: boolean;
  /** The id of an acca to scroll to once the list shows. */
  scrollTo?: string;
}

interface Load extends InitOptions {
  /** Ms to wait before asking (a pull lets its gesture end first). */
  delay?: number;
}

const ignore = () => undefined;

/** Resolves after `ms`, or rejects once `signal` is aborted. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });
}

const isActive = (acca: DailyAcca) => acca.tips.length > 0 && !acca.disabled;

/** The element id of an acca's item; the scroll finds it by this id. */
export const accaElementId = (id: string) => `acca-${id}`;

/**
 * `myDailyAccasListCtrl`: today's daily accas in their order, with the notification switch of
 * each; an acca loads into the personal acca and opens its review. Every load (start, pull,
 * resume, Retry, "updatedDailyAccas") is a generation of the list loader: an older load's
 * replies and timers change nothing, and the records it replaced stop their own timers.
 */
export function myDailyAccasListCtrl(deps: MyDailyAccasListDeps, options: InitOptions = {}) {
  const { myAcca, notifications, shell, settings } = deps;
  const state = reactive({ hasActiveAccas: 0, blockNotificationSwitches: true });
  let next: Load = {};
  let shown: DailyAcca[] = [];
  let subscriptions: ReadonlySet<SubscriptionEntry> = new Set();
  let loadingAcca = false;

  const stop = (records: readonly DailyAcca[]) => records.forEach((record) => record.stop());

  async function fetchAccas(signal: AbortSignal, load: Load): Promise<ListedAcca[]> {
    if (load.delay) await wait(load.delay, signal);
    await deps.preferences.get(PREFERENCES_PROBE);
    await myAcca.getDailyAccas();
    const fetched = await myAcca.getDailyAccas({ withTips: true, cacheBust: load.cacheBust === true });
    if (signal.aborted) {
      stop(fetched);
      signal.throwIfAborted();
    }
    const accas = orderDailyAccas(fetched, deps.now(), deps.zone) as ListedAcca[];
    for (const acca of accas) {
      acca.subscribed = false;
      acca.tips.sort((a, b) => Number(a.event_start_unix_timestamp) - Number(b.event_start_unix_timestamp));
    }
    shown = accas;
    state.hasActiveAccas = accas.filter(isActive).length;
    void readSubscriptions(accas, signal);
    await wait(READY_DELAY, signal);
    return accas;
  }

  async function readSubscriptions(accas: ListedAcca[], signal: AbortSignal): Promise<void> {
    let set: ReadonlySet<SubscriptionEntry>;
    try {
      set = await notifications.getSubscriptions({ type: DAILY_ACCA });
    } catch {
      // Unknown subscriptions: the switches stay blocked rather than showing a wrong state.
      return;
    }
    if (signal.aborted) return;
    subscriptions = set;
    for (const acca of accas) acca.subscribed = entryOf(acca) !== undefined;
    state.blockNotificationSwitches = false;
  }

  /** The subscription entry of the acca as the server wrote it (the id may come as a number). */
  const entryOf = (acca: DailyAcca) =>
    [...subscriptions].find((entry): entry is string | number => entry !== true && String(entry) === acca.id);

  let scrollTo: string | undefined;
  const list: ListLoader<ListedAcca> = useListLoader<ListedAcca>({
    pageSize: ONE_PAGE,
    immediate: false,
    fetchPage: async ({ signal }) => {
      const load = next;
      next = {};
      scrollTo = load.scrollTo;
      return { items: await fetchAccas(signal, load), last: true };
    },
    keyOf: (acca) => acca.id,
    onPage: (_request, items) => {
      const target = scrollTo;
      if (target !== undefined && items.some((acca) => acca.id === target))
        deps.scrollToElement(accaElementId(target));
    },
  });

  function start(load: Load): Promise<void> {
    stop(shown);
    shown = [];
    state.hasActiveAccas = 0;
    state.blockNotificationSwitches = true;
    next = load;
    return list.refresh();
  }

  const init = (initOptions: InitOptions = {}) => start(initOptions);
  const reload = () => void init();

  const view: PageView = reactive({
    connected: computed(() => list.state !== 'error'),
    ready: computed(() => list.state !== 'loading'),
    reload,
  }) as unknown as PageView;

  const hasOdds = (acca: DailyAcca) => !acca.disabled && !acca.expired && !acca.noTipsToday;

  async function loadAcca(acca: DailyAcca): Promise<void> {
    if (loadingAcca) return;
    loadingAcca = true;
    const tips: AccaTip[] = acca.originalTips.filter((tip) => tip.isNR !== true);
    let count: number;
    try {
      count = await myAcca.create({
        acca: tips,
        removeExpired: true,
        from: settings.labels.accas.fromDailyAccas as AccaOrigin,
        accaName: acca.name,
        advised: acca.generated_at,
      });
    } catch {
      return;
    } finally {
      loadingAcca = false;
    }
    // Nothing was built: the personal acca is the one from before, which is not what was asked for.
    if (count === 0) {
      shell.displayMessage(deps.texts.allExpired, 'error');
      return;
    }
    deps.tracker.setUserProperty({ property: settings.tracking.ga.userProperties.viewedDailyAcca.name });
    shell.navigateTo(settings.states.myAccaReview, { resetNavigator: false });
  }

  /** The switch moved to `on`: on subscribes, off unsubscribes; a refused change moves it back. */
  async function subscribe(acca: ListedAcca, on: boolean): Promise<void> {
    if (state.blockNotificationSwitches) return;
    acca.subscribed = on;
    let completed = false;
    const step = deps.setup.steps.get(FOLLOW_DAILY_ACCA_STEP);
    if (on && step?.isAvailable()) {
      completed = true;
      void deps.setup.completeSteps(FOLLOW_DAILY_ACCA_STEP).catch(ignore);
    }
    const taken = await notifications.subscribe({
      type: DAILY_ACCA,
      id: entryOf(acca) ?? acca.id,
      remove: !on,
      showFeedback: !completed,
    });
    if (!taken && acca.subscribed === on) acca.subscribed = !on;
  }

  // Pull to refresh: the loading look at once, the load once the gesture has ended.
  const update = () => start({ cacheBust: true, delay: settings.pullAndRefDelay });

  const releases: Array<() => void> = [shell.listen('updatedDailyAccas', reload)];
  let disposed = false;
  deps.deviceReady.onReady(() => {
    if (!disposed) releases.push(deps.onResume(reload));
  });
  onScopeDispose(() => {
    disposed = true;
    releases.splice(0).forEach((release) => release());
    stop(shown);
  });

  void init(options);

  return {
    state,
    list,
    view,
    /** The own-acca box stands above the list while no acca is active, below it otherwise. */
    boxAbove: computed(() => state.hasActiveAccas === 0),
    init,
    reload,
    update,
    loadAcca,
    subscribe,
    hasOdds,
  };
}

export type MyDailyAccasList = ReturnType<typeof myDailyAccasListCtrl>;
