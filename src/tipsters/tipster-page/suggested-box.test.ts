/*
 * Tests the suggested tipsters box under fake timers, with suggestion answers scripted per sport.
 * `started` prepares the collaborators and `answer` registers a sport's list; `start` then creates
 * the box, which loads at once, so the answers have to be registered before it. `settle` lets
 * pending promises finish, while the timer calls step through the cache delay and the retry
 * pauses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { testMeta } from '../../test/test-meta';
import { tipsterJson } from '../../test/tipster-page-fixture';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { SPORTS, settle, testTipsters } from '../../test/tipsters-fixture';
import type { Tipster } from '../tipster';
import { suggestedBox, suggestedCache, type SuggestedBoxDeps } from './suggested-box';

beforeEach(() => {
  vi.useFakeTimers();
  // The cache belongs to the module and outlives a box, so a list left by one test would answer
  // the next one without a request.
  suggestedCache.clear();
});
afterEach(() => vi.useRealTimers());

/** A box over a `Tipsters` whose suggestions the test answers per sport. */
function started(
  options: { sport?: string; suggestedOptions?: Record<string, string>; followed?: string[] } = {},
) {
  const { tipsters } = testTipsters();
  for (const id of options.followed ?? []) (tipsters.followed as Set<string>).add(id);
  if (options.suggestedOptions) tipsters.suggestedOptions = options.suggestedOptions;
  const answers = new Map<string, () => Promise<Tipster[]>>();
  // A sport without a registered answer rejects, which is how the tests below produce a failing
  // sport.
  const getSuggestedTipsters = vi.fn(({ sport }: { sport?: string | number }) =>
    (answers.get(String(sport)) ?? (() => Promise.reject(new Error('no answer'))))(),
  );
  const list = (sport: string, ids: number[]) =>
    ids.map((id) =>
      tipsters.TipsterFactory(tipsterJson({ tipsterid: String(id), vc_sport_id: sport }), SPORTS),
    );
  // `Object.create` keeps the real `tipsters` as prototype and replaces only the request, so
  // followed checks and suggested options still come from the real object.
  const deps: SuggestedBoxDeps = {
    tipsters: Object.assign(Object.create(tipsters) as typeof tipsters, { getSuggestedTipsters }),
    sports: {
      // Reversed so that the default sport does not come first by itself; the box has to move it
      // there.
      getAll: () => Promise.resolve(new Map([...SPORTS].reverse().map((sport) => [sport.sportId, sport]))),
    },
    shell: { navigateTo: vi.fn(), getCurrentStateName: () => 'hotTips' },
    settings: buildAppSettings(testMeta(), Lang()),
  };
  const answer = (sport: string, ids: number[]) =>
    answers.set(sport, () => Promise.resolve(list(sport, ids)));
  // The box registers a dispose hook, so it is created inside an effect scope.
  const start = () => effectScope().run(() => suggestedBox(options.sport, deps))!;
  return { tipsters, deps, getSuggestedTipsters, answer, start, answers };
}

const ids = (list: readonly Tipster[]) => list.map((tipster) => tipster.id);

describe('the suggested tipsters box', () => {
  it('offers the default sport first, starts on the follow button sport, and leaves out the followed tipsters', async () => {
    // With sport 3 chosen and "5-3" already followed, the answer 4, 5, 6 leaves 4 and 6.
    const box = started({ suggestedOptions: { tipsterID: '77', sportID: '3' }, followed: ['5-3'] });
    box.answer('3', [4, 5, 6]);
    const shown = box.start();
    await settle();
    expect(shown.sports.map((sport) => sport.sportId)).toEqual(['1', '3', '2']);
    expect(shown.selectedSport).toBe('3');
    expect(box.getSuggestedTipsters).toHaveBeenCalledWith({ sport: '3', tipster: '77' });
    expect(ids(shown.suggestedTipsters)).toEqual([4, 6]);
    expect(shown.hasSuggestions).toBe(true);
    expect(shown.loading).toBe(false);
  });

  it('a sport shown before in the run shows its stored list after 1000 ms without a request, less those followed since', async () => {
    const box = started();
    box.answer('1', [1, 2]);
    box.answer('3', [8]);
    const shown = box.start();
    await settle();
    shown.getTipsters('3');
    await settle();
    // Followed after the list was stored: the cache keeps the unfiltered list and the filter runs
    // at each showing, so tipster 2 drops out.
    (box.tipsters.followed as Set<string>).add('2-1');
    shown.getTipsters({ sportId: '1' });
    expect(shown.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(shown.suggestedTipsters).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(shown.suggestedTipsters)).toEqual([1]);
    // One request for sport 1 and one for sport 3; the return to sport 1 adds none.
    expect(box.getSuggestedTipsters).toHaveBeenCalledTimes(2);
  });

  it('an empty answer ends the loader with the notice', async () => {
    const box = started();
    box.answer('1', []);
    const shown = box.start();
    await settle();
    expect(shown.loading).toBe(false);
    expect(shown.hasSuggestions).toBe(false);
  });

  it('a failing sport falls back to the default sport under the notice', async () => {
    // Sport 2 has no answer, so the box loads default sport 1 but keeps "2" selected.
    // `hasSuggestions` compares the first tipster's sport with the selection, hence false beside a
    // filled list.
    const box = started({ sport: '2' });
    box.answer('1', [1]);
    const shown = box.start();
    await settle();
    expect(shown.selectedSport).toBe('2');
    expect(ids(shown.suggestedTipsters)).toEqual([1]);
    expect(shown.hasSuggestions).toBe(false);
  });

  it('a failing default sport is asked again three times, 2000 ms apart, then the box gives up', async () => {
    const box = started();
    const shown = box.start();
    await settle();
    expect(box.getSuggestedTipsters).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(box.getSuggestedTipsters).toHaveBeenCalledTimes(2);
    // The repeats fall at 2000, 4000 and 6000 ms, so the first request and three more make 4.
    await vi.advanceTimersByTimeAsync(4000);
    expect(box.getSuggestedTipsters).toHaveBeenCalledTimes(4);
    expect(shown.loading).toBe(false);
    // A further 10000 ms shows that no timer is left running.
    await vi.advanceTimersByTimeAsync(10000);
    expect(box.getSuggestedTipsters).toHaveBeenCalledTimes(4);
    expect(shown.hasSuggestions).toBe(false);
  });
});
