// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { SubscriptionEntry } from '../../notifications';
import { accaSettings, accaTip, accaUrls, myAccaWorld } from '../../test/my-acca-fixture';
import type { AccaTip, DailyAccaSettings } from '../acca-records';
import { myDailyAccasListCtrl, READY_DELAY, type InitOptions } from './my-daily-accas-list-ctrl';

/**
 * Noon UTC on 1 June 2026, as months count from zero in Date.UTC. It is a whole second, so NOW /
 * 1000 gives the integer timestamps the records parse.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
beforeEach(() => {
  // The fake clock must be in place before a page opens, because the controller's delays and the
  // records' expiry timers are set from then on.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const { states } = accaSettings;

/**
 * pub_time has to be an array, since the DailyAcca constructor throws without one. The numbers are
 * strings here and the record parses them.
 */
const model = (id: string, name: string): DailyAccaSettings => ({
  id,
  name,
  vc_sport_id: ['1'],
  pub_time: [{ when: 'daily', time: '10:00', timezone: 'UTC' }],
  selections_count: '3',
  next_at: String(NOW / 1000 + 86_400),
  generated_at: String(NOW / 1000 - 3600),
});
/**
 * startsIn is in seconds from NOW, so tip(3600) starts at 13:00 UTC. The extra fields come last
 * and win over the defaults.
 */
const tip = (startsIn: number, fields: Record<string, unknown> = {}) =>
  accaTip({ event_start_unix_timestamp: String(NOW / 1000 + startsIn), ...fields }) as AccaTip;

/**
 * A promise settled from outside, to hold a reply back until a chosen moment. The executor runs at
 * once, so both functions are set before the return.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
};

interface Options {
  /**
   * A record is wrapped as the reply's accas; a function is the answer itself, so it can throw,
   * wait or differ from one request to the next.
   */
  tips?: Record<string, AccaTip[] | null> | ((url: string) => unknown);
  subscriptions?: () => Promise<ReadonlySet<SubscriptionEntry>>;
  stepAvailable?: boolean;
  init?: InitOptions;
}

/**
 * The defaults carry two cases: the tips of 17 arrive out of start order, and the subscription is
 * the number 17 while the acca's id is the string '17'.
 */
function opened({
  tips = { '17': [tip(3600), tip(1800)], '18': null },
  subscriptions = async () => new Set<SubscriptionEntry>([17]),
  stepAvailable = false,
  init = {},
}: Options = {}) {
  const world = myAccaWorld({
    answers: {
      [accaUrls.dailyAccas]: { settings: [model('17', 'Football Treble'), model('18', 'Weekend Acca')] },
      [accaUrls.dailyAccasList]: typeof tips === 'function' ? tips : { accas: tips },
    },
  });
  const listeners = new Map<string, () => void>();
  const resumes: Array<() => void> = [];
  const deps = {
    myAcca: world.myAcca,
    notifications: { getSubscriptions: vi.fn(subscriptions), subscribe: vi.fn(async () => true) },
    preferences: { get: vi.fn(async () => ({})) },
    setup: {
      steps: new Map([['followDailyAcca', { isAvailable: () => stepAvailable }]]),
      completeSteps: vi.fn(async () => undefined),
    },
    shell: {
      navigateTo: vi.fn(),
      displayMessage: vi.fn(),
      listen: vi.fn((name: string, handler: () => void) => {
        listeners.set(name, handler);
        return () => listeners.delete(name);
      }),
    },
    tracker: { setUserProperty: vi.fn() },
    deviceReady: { onReady: (listener: () => void) => listener() },
    onResume: vi.fn((listener: () => void) => {
      resumes.push(listener);
      return () => resumes.splice(resumes.indexOf(listener), 1);
    }),
    scrollToElement: vi.fn(),
    now: () => Date.now(),
    zone: 'UTC',
    settings: accaSettings,
    texts: { allExpired: 'all started' },
  };
  // The controller registers its clean-up with onScopeDispose, so it runs inside a scope that a
  // test can stop as a closing screen would.
  const scope = effectScope();
  const page = scope.run(() => myDailyAccasListCtrl(deps, init))!;
  // Matches by prefix because a request past the caches has a time parameter added to its address.
  const listAsks = () => world.requested().filter((url) => url.startsWith(accaUrls.dailyAccasList));
  return { page, deps, world, scope, listeners, resumes, listAsks };
}

/** Until the accas have been ordered, then past the delay before the list shows. */
async function shown(page: ReturnType<typeof opened>['page']) {
  // The async variant also runs pending promises, so the replies arrive and the delay's timer is
  // set before the clock moves over it.
  await vi.advanceTimersByTimeAsync(READY_DELAY);
  expect(page.view.ready).toBe(true);
}

describe('loading the list', () => {
  it('shows the ordered accas 1000 ms after ordering, then scrolls to the acca of the link', async () => {
    const { page, deps } = opened({ init: { scrollTo: '18' } });
    // One millisecond short of the delay: the page is ordered, but fetchAccas still holds it back,
    // so the loader stays in its loading state.
    await vi.advanceTimersByTimeAsync(READY_DELAY - 1);
    expect(page.view.ready).toBe(false);
    expect(deps.scrollToElement).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.view.ready).toBe(true);
    expect(page.list.items.map((acca) => acca.id)).toEqual(['17', '18']);
    // The tips in start order; one live acca puts the own-acca box below the list.
    const starts = page.list.items[0]!.tips.map((entry) => Number(entry.event_start_unix_timestamp));
    // The tips came as 3600 then 1800 and must now read 1800, 3600. Sorting a copy keeps the check
    // from reordering its own subject.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(page.state.hasActiveAccas).toBe(1);
    expect(page.boxAbove.value).toBe(false);
    expect(deps.scrollToElement).toHaveBeenCalledWith('acca-18');
  });

  it('scrolls nowhere for an acca that is not in the list; with no active acca the box stands above', async () => {
    // Neither acca has tips, so none counts as active and hasActiveAccas stays 0, which puts the
    // box above.
    const { page, deps } = opened({ tips: { '17': [], '18': null }, init: { scrollTo: '99' } });
    await shown(page);
    expect(deps.scrollToElement).not.toHaveBeenCalled();
    expect(page.boxAbove.value).toBe(true);
  });

  it('keeps the switches blocked until the subscriptions are read, and matches ids by value', async () => {
    const read = deferred<ReadonlySet<SubscriptionEntry>>();
    const { page, deps } = opened({ subscriptions: () => read.promise });
    await shown(page);
    // The list shows although the read is still pending, because fetchAccas starts
    // readSubscriptions without awaiting it.
    expect(page.state.blockNotificationSwitches).toBe(true);
    await page.subscribe(page.list.items[1]!, true);
    expect(deps.notifications.subscribe).not.toHaveBeenCalled();
    read.resolve(new Set([17]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.blockNotificationSwitches).toBe(false);
    expect(page.list.items.map((acca) => acca.subscribed)).toEqual([true, false]);
  });

  it('leaves the switches blocked when the subscriptions cannot be read', async () => {
    const { page } = opened({ subscriptions: () => Promise.reject(new Error('down')) });
    await shown(page);
    expect(page.state.blockNotificationSwitches).toBe(true);
    expect(page.list.items).toHaveLength(2);
  });

  it('turns to the disconnected look when the tips fail, and Retry loads again', async () => {
    let fail = true;
    const { page } = opened({
      tips: () => {
        if (fail) throw new Error('500');
        return { accas: { '17': [tip(3600)] } };
      },
    });
    // No delay needs to pass: the failure comes before the wait for READY_DELAY begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.view.connected).toBe(false);
    fail = false;
    page.view.reload();
    await shown(page);
    expect(page.view.connected).toBe(true);
    // The tips reply names only 17, yet 18 is listed too, since the settings reply supplies it.
    expect(page.list.items.map((acca) => acca.id)).toEqual(['17', '18']);
  });

  it('pull: the loading look at once, the request 500 ms later past the caches; resume and the event reload without', async () => {
    const { page, listAsks, resumes, listeners } = opened();
    await shown(page);
    // Not awaited, because the promise settles only after the fake clock has moved through both
    // the pull delay and READY_DELAY.
    void page.update();
    expect(page.view.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(accaSettings.pullAndRefDelay - 1);
    expect(listAsks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listAsks()[1]).toMatch(/&time=\d+$/);
    await shown(page);
    // Two loads back to back: the second replaces the first, but both ask for the tips, as the
    // signal is checked only once the tips have come.
    resumes[0]!();
    listeners.get('updatedDailyAccas')!();
    await shown(page);
    expect(
      listAsks()
        .slice(2)
        .map((url) => url.includes('&time=')),
    ).toEqual([false, false]);
  });

  it('a stale reply changes nothing, and the records it brought stop their timers', async () => {
    const first = deferred<unknown>();
    let asks = 0;
    const { page } = opened({
      tips: () => (++asks === 1 ? first.promise : { accas: { '18': [tip(3600)] } }),
    });
    // Lets the first load reach its tips request, so that the held reply belongs to it and the
    // reload gets the second one.
    await vi.advanceTimersByTimeAsync(0);
    page.reload();
    await shown(page);
    // The method sits on the shared prototype, so one spy counts every record. It is set after the
    // reload, so earlier calls are not counted.
    const stop = vi.spyOn(Object.getPrototypeOf(page.list.items[0]!), 'stop');
    first.resolve({ accas: { '17': [tip(3600)] } });
    await vi.advanceTimersByTimeAsync(READY_DELAY * 2);
    expect(page.list.items.map((acca) => acca.id)).toEqual(['18', '17']);
    // The stale reply was built into two records, 17 and 18, and each is stopped once.
    expect(stop).toHaveBeenCalledTimes(2);
    // A reload stops the timers of the records it replaces.
    page.reload();
    // The two shown records are stopped within the call itself, before any new reply: 2 + 2 = 4.
    expect(stop).toHaveBeenCalledTimes(4);
  });

  it('a stale load’s subscriptions neither mark the newer list nor unblock its switches', async () => {
    const reads = [deferred<ReadonlySet<SubscriptionEntry>>(), deferred<ReadonlySet<SubscriptionEntry>>()];
    let read = 0;
    const { page } = opened({ subscriptions: () => reads[read++]!.promise });
    await vi.advanceTimersByTimeAsync(0);
    page.reload();
    await shown(page);
    // The stale set names both accas, so any use of it would show as true in the flags below.
    reads[0]!.resolve(new Set([17, 18]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.blockNotificationSwitches).toBe(true);
    expect(page.list.items.map((acca) => acca.subscribed)).toEqual([false, false]);
    reads[1]!.resolve(new Set([18]));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.blockNotificationSwitches).toBe(false);
    expect(page.list.items.map((acca) => acca.subscribed)).toEqual([false, true]);
  });

  it('lets go of its listeners when the screen goes', async () => {
    const { page, scope, listeners, resumes } = opened();
    await shown(page);
    scope.stop();
    expect(listeners.size).toBe(0);
    expect(resumes).toHaveLength(0);
  });
});

describe('loading an acca into My Acca', () => {
  it('builds it from the tips without the non-runners and opens the review', async () => {
    const { page, deps, world } = opened({
      tips: { '17': [tip(3600), tip(5400, { non_runner: 'YES' }), tip(7200)] },
    });
    await shown(page);
    await page.loadAcca(page.list.items[0]!);
    // Three tips came and loadAcca drops the non-runner, which leaves two.
    expect(world.myAcca.get()).toHaveLength(2);
    expect(world.myAcca.from()).toBe('daily-accas');
    expect(deps.tracker.setUserProperty).toHaveBeenCalledWith({ property: 'viewed_daily_acca' });
    expect(deps.shell.navigateTo).toHaveBeenCalledWith(states.myAccaReview, { resetNavigator: false });
  });

  it('says so when every tip has started, and does not open the personal acca from before', async () => {
    const { page, deps, world } = opened({ tips: { '17': [tip(60), tip(120)] } });
    await shown(page);
    // An earlier personal acca of one tip, which must survive the failed load.
    await world.myAcca.create({ acca: [tip(3600)] });
    // Both tips, due 60 and 120 seconds after NOW, have started by now, so create has nothing left
    // to build and returns 0.
    await vi.advanceTimersByTimeAsync(120_000);
    await page.loadAcca(page.list.items[0]!);
    expect(deps.shell.displayMessage).toHaveBeenCalledWith('all started', 'error');
    expect(deps.shell.navigateTo).not.toHaveBeenCalled();
    expect(world.myAcca.get()).toHaveLength(1);
  });
});

describe('the notification switch', () => {
  it('completes the onboarding step quietly when turned on; off unsubscribes with the notice', async () => {
    const { page, deps } = opened({ stepAvailable: true });
    await shown(page);
    const acca = page.list.items[1]!;
    await page.subscribe(acca, true);
    expect(deps.setup.completeSteps).toHaveBeenCalledWith('followDailyAcca');
    // 18 has no subscription entry, so its own string id is sent. The completed step turns the
    // feedback off.
    expect(deps.notifications.subscribe).toHaveBeenLastCalledWith({
      type: 'daily_acca',
      id: '18',
      remove: false,
      showFeedback: false,
    });
    await page.subscribe(acca, false);
    // Still one call: turning the switch off never completes the step, even though it is
    // available.
    expect(deps.setup.completeSteps).toHaveBeenCalledTimes(1);
    expect(deps.notifications.subscribe).toHaveBeenLastCalledWith({
      type: 'daily_acca',
      id: '18',
      remove: true,
      showFeedback: true,
    });
  });

  it('unsubscribes the entry as the server wrote it, and a refused change moves the switch back', async () => {
    const { page, deps } = opened();
    await shown(page);
    const acca = page.list.items[0]!;
    deps.notifications.subscribe.mockResolvedValueOnce(false);
    await page.subscribe(acca, false);
    // The id is the number 17 from the subscription set, not the acca's string '17'.
    expect(deps.notifications.subscribe).toHaveBeenCalledWith(
      expect.objectContaining({ id: 17, remove: true }),
    );
    // The switch went to false at once and returned to true when the change was refused.
    expect(acca.subscribed).toBe(true);
  });
});
