/*
 * Runs the two my tipsters controllers without a component, each inside an effect scope of its
 * own, against a `Tipsters` built by the shared fixture. The list tests drive a fake clock through
 * the loading look and the frame after it, then read the rows that pass the filter. The screen
 * tests turn tabs and change the followed set, then read which body and which panels are to be in
 * the page. Time moves only when a test advances it, so every wait is an exact step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { ad } from '../../test/pub-fixture';
import { testMeta } from '../../test/test-meta';
import { tipsterJson } from '../../test/tipster-page-fixture';
import { SPORTS, settle, testTipsters } from '../../test/tipsters-fixture';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { Tipster } from '../tipster';
import { myTipstersCtrl, myTipstersListCtrl, type MyTipstersListDeps } from './my-tipsters-ctrl';

// The loading look is measured with `Date.now()` and `setTimeout`, so both have to follow the fake
// clock before a controller starts.
beforeEach(() => vi.useFakeTimers());

/** Ms of a painted frame under the fake clock. */
const FRAME = 20;
afterEach(() => vi.useRealTimers());

const settings = buildAppSettings(testMeta(), Lang());

/**
 * Builds the list's dependencies from three records handed over as 8, 7, 9 with profits 10, 50,
 * 10, so sorting has to move 7 to the front. `stepOpen` false leaves the step present but not
 * available; `hasStep` false leaves it out of the map. Nothing loads until `start` is called, so a
 * test can change a mock first.
 */
function listFixture({ stepOpen = true, hasStep = true } = {}) {
  const { tipsters } = testTipsters();
  const record = (id: string, profit: number) =>
    tipsters.TipsterFactory(tipsterJson({ tipsterid: id, profit_x_10: profit }), SPORTS);
  // 8 and 9 have equal profits and keep the server's order.
  const profiles = [record('8', 10), record('7', 50), record('9', 10)];
  // Marks one of the three followed tipsters as instant, so the Instant and Consensus filters each
  // have something to show and something to hide.
  (tipsters.instant as Set<string>).add('8-1');
  const getTipsterProfiles = vi.fn<() => Promise<Tipster[]>>(() => Promise.resolve(profiles));
  const completeSteps = vi.fn(() => Promise.resolve());
  const step = { id: 'checkInstantTipsters', title: '', isAvailable: () => stepOpen };
  const deps: MyTipstersListDeps = {
    tipsters: { getTipsterProfiles, openTipster: vi.fn(() => Promise.resolve()) },
    sports: {
      getAll: vi.fn(() => Promise.resolve(new Map())) as unknown as MyTipstersListDeps['sports']['getAll'],
    },
    tracker: { areNotificationsEnabled: () => Promise.resolve(true) },
    setup: { steps: new Map(hasStep ? [[step.id, step]] : []), completeSteps },
    ads: {
      getAds: vi.fn(() => Promise.resolve([ad(5, 1)])),
      insertAds: vi.fn((list: unknown[], ads) => list.splice(1, 0, ...ads)),
    },
    shell: { currentSelectedItem: '' },
    // The listener is never called, so each reload in these tests comes from the test itself.
    onResume: () => () => undefined,
    settings,
    lang: Lang(),
  };
  // The controller registers `onScopeDispose`, which needs an active scope; `run` hands back its
  // result.
  const start = () => effectScope().run(() => myTipstersListCtrl(deps))!;
  return { start, getTipsterProfiles, completeSteps, deps };
}

/**
 * Filtering leaves `list.items` alone, so what the user sees is found by asking `isShown` for each
 * row. The ids come from `trackList`: the follow id for a tipster, `ad-` and the id for an ad.
 */
const visible = (view: ReturnType<ReturnType<typeof listFixture>['start']>) =>
  view.list.items.filter((row) => view.isShown(row)).map((row) => view.trackList(row));

describe('the followed tipsters list', () => {
  it('shows the tipsters by annual profit, stable, after a loading look of at least 500 ms, and their ads once it is painted', async () => {
    const fixture = listFixture();
    const view = fixture.start();
    // One millisecond short of the minimum: the profiles resolved long before, yet the list must
    // still be loading.
    await vi.advanceTimersByTimeAsync(499);
    expect(view.list.state).toBe('loading');
    // asked while the loading look holds
    expect(fixture.deps.ads!.getAds).toHaveBeenCalledWith('my-tipsters');
    await vi.advanceTimersByTimeAsync(1);
    expect(visible(view)).toEqual(['7-1', '8-1', '9-1']);
    // The ads go in by a callback after the paint, so they are missing at 500 ms and appear a
    // frame later, at index 1.
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(visible(view)).toEqual(['7-1', 'ad-5', '8-1', '9-1']);
  });

  it('places no ads of a load that was replaced before they came', async () => {
    const fixture = listFixture();
    const view = fixture.start();
    await vi.advanceTimersByTimeAsync(500);
    // Starts the second load after the first list has come but before its frame has run. The first
    // load's abort must cancel its waiting ad placement, hence a single `insertAds` call at the
    // end.
    void view.init();
    await vi.advanceTimersByTimeAsync(500 + FRAME);
    expect(visible(view)).toEqual(['7-1', 'ad-5', '8-1', '9-1']);
    expect(fixture.deps.ads!.insertAds).toHaveBeenCalledTimes(1);
  });

  // Ads are hidden under Instant only; Consensus keeps them beside the tipsters that are not
  // instant.
  it.each([
    { label: 'Instant', value: 2, shown: ['8-1'] },
    { label: 'Consensus', value: 3, shown: ['7-1', 'ad-5', '9-1'] },
    { label: 'All', value: 1, shown: ['7-1', 'ad-5', '8-1', '9-1'] },
  ])(
    'filtered by $label hides the other rows and completes the onboarding step',
    async ({ label, value, shown }) => {
      const fixture = listFixture();
      const view = fixture.start();
      await vi.advanceTimersByTimeAsync(500 + FRAME);
      expect(view.filterOptions.find((option) => option.value === value)?.label).toBe(label);
      view.filterBy(value);
      expect(view.syncingTipsters).toBe(true);
      expect(visible(view)).toEqual(shown);
      // All three tipsters and the ad are still in the list; the filter only hides rows.
      expect(view.list.items).toHaveLength(4);
      expect(fixture.completeSteps).toHaveBeenCalledWith('checkInstantTipsters');
      await vi.advanceTimersByTimeAsync(500);
      expect(view.syncingTipsters).toBe(false);
    },
  );

  it.each([
    { case: 'a completed step', options: { stepOpen: false } },
    { case: 'a build without the step', options: { hasStep: false } },
  ])('filters without completing $case', async ({ options }) => {
    // Either the step is missing from the map or its `isAvailable` returns false; both must skip
    // `completeSteps` while the filter still works.
    const fixture = listFixture(options);
    const view = fixture.start();
    await vi.advanceTimersByTimeAsync(500);
    view.filterBy(2);
    expect(visible(view)).toEqual(['8-1']);
    expect(fixture.completeSteps).not.toHaveBeenCalled();
  });

  it('covers the list when the profiles fail, and Retry loads them', async () => {
    const fixture = listFixture();
    // Only the first call fails, so the retry gets the ordinary profiles. The failure also waits
    // out the 500 ms, since that wait sits in a `finally`.
    fixture.getTipsterProfiles.mockRejectedValueOnce(undefined);
    const view = fixture.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(view.list.state).toBe('error');
    void view.list.retry();
    await vi.advanceTimersByTimeAsync(500);
    expect(visible(view)).toContain('7-1');
  });
});

describe('my tipsters', () => {
  it('shows the tabs while the follows are unsynced or not empty, then the suggestions for good', async () => {
    const { tipsters, requests } = testTipsters();
    const deps = { tipsters, tab: undefined, settings, lang: Lang() };
    const screen = effectScope().run(() => myTipstersCtrl(deps))!;
    expect(screen.activeTab).toBe('tips');
    expect(screen.showTipsters).toBe(true);
    void tipsters.tipstersSync();
    await requests.answer('getFollowed', [{ tipster_id: 7, sport_id: 1 }]);
    expect(tipsters.needsSyncing()).toBe(false);
    expect(screen.showTipsters).toBe(true);
    // Emptying the set after the sync makes the followed set known to be empty, and the
    // controller's `watchEffect` turns the suggestions on.
    (tipsters.followed as Set<string>).clear();
    await settle();
    expect(screen.showTipsters).toBe(false);
    // A new follow must not bring the tabs back: nothing sets `showingSuggestions` to false again.
    (tipsters.followed as Set<string>).add('7-1');
    await settle();
    expect(screen.showTipsters).toBe(false);
  });

  it('opens the asked tab, else the one last shown in the run', () => {
    const { tipsters } = testTipsters();
    const start = (tab?: string) =>
      effectScope().run(() => myTipstersCtrl({ tipsters, tab, settings, lang: Lang() }))!;
    // Each `start` makes a new screen over the same `tipsters`, which is where `choose` stores the
    // tab for the next one.
    start().choose('tipsters');
    expect(start().activeTab).toBe('tipsters');
    expect(start('tips').activeTab).toBe('tips');
  });

  it('builds the Tipsters panel at once when opened on it, else in the frame after the tap, unless the user turned back', async () => {
    const { tipsters } = testTipsters();
    const start = (tab: string) =>
      effectScope().run(() => myTipstersCtrl({ tipsters, tab, settings, lang: Lang() }))!;
    expect(start('tipsters').tipstersDrawn).toBe(true);
    const screen = start('tips');
    screen.choose('tipsters');
    expect(screen.tipstersDrawn).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.tipstersDrawn).toBe(true);
    screen.choose('tips');
    expect(screen.tipstersDrawn).toBe(false);
    // Turning back before the frame must cancel the pending draw; otherwise the panel would appear
    // while the Tips tab is active.
    screen.choose('tipsters');
    screen.choose('tips');
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.tipstersDrawn).toBe(false);
  });

  it('builds the Tips panel anew on each visit, keeping a left one until it has taken its events away', () => {
    const { tipsters } = testTipsters();
    const start = (tab: string) =>
      effectScope().run(() => myTipstersCtrl({ tipsters, tab, settings, lang: Lang() }))!;
    expect(start('tipsters').tipsKept).toBe(false);
    const screen = start('tips');
    // Reads both values together: whether the panel is in the page, and the visit number that
    // tells one build from the next.
    const panel = () => [screen.tipsKept, screen.tipsVisit];
    expect(panel()).toEqual([true, 1]);
    screen.choose('tipsters');
    expect(panel()).toEqual([true, 1]);
    screen.tipsLeft();
    expect(panel()).toEqual([false, 1]);
    screen.choose('tips');
    // Choosing the tab that is already active is no new visit, so the count goes from 1 to 2, not
    // 3.
    screen.choose('tips');
    expect(panel()).toEqual([true, 2]);
    // back before the left one was done: a new one, which the old one's word does not drop
    screen.choose('tipsters');
    screen.choose('tips');
    // This late word belongs to visit 2; as Tips is active again it is ignored, and visit 3 stays.
    screen.tipsLeft();
    expect(panel()).toEqual([true, 3]);
  });
});
