/*
 * Checks the choice of a selection's best price and the list controller built on it. `setUp` gives
 * the controller a faked betslip, dialog and shell, and the tests call its methods and read the
 * spies, the shared `bets` array and `state.enabled`. The array mixes selections with ads, and it
 * is reactive where a test needs the controller to notice a removal.
 */
import { effectScope, nextTick, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../utils/deferred';
import { price, selection, settings } from '../../test/betslip-fixture';
import type { BetslipSelection, BookieOdds } from '../records';
import { bestOddsCtrl, bestOddsOf, type BestOddsDeps, type BestOddsEntry } from './best-odds';

/**
 * `odds` can differ from the decimal value, so a case can rank by one field and use the other to
 * show which bookmaker won.
 */
const decimal = (bookieName: string, oddsDecimalValue: string, odds = oddsDecimalValue): BookieOdds => ({
  ...price(bookieName, '1/1'),
  oddsDecimalValue,
  odds,
});

describe('the best odds of a selection', () => {
  // Prices are compared as numbers: as text, "9.00" would beat "10.00". In the thousands row, a
  // parse that stopped at the comma would read 1 and lose to 999. A tie or a list of nothing but
  // "SP" goes to the first bookmaker.
  it.each([
    ['the highest price', [decimal('A', '9.00'), decimal('B', '10.00')], 'oddsDecimalValue', '10.00'],
    ['"SP" as 0', [decimal('A', 'SP'), decimal('B', '2.50')], 'oddsDecimalValue', '2.50'],
    ['the first when all are "SP"', [decimal('A', 'SP', 'SP'), decimal('B', 'SP', 'SP')], 'odds', 'SP'],
    ['the first of a tie', [decimal('A', '3.00', '2/1'), decimal('B', '3.00', '4/2')], 'odds', '2/1'],
    ['the thousands separator', [decimal('A', '1,234.00', 'big'), decimal('B', '999.00')], 'odds', 'big'],
    ['the only bookmaker', [decimal('A', 'SP', 'NR')], 'odds', 'NR'],
    ['nothing without bookmakers', [], 'odds', undefined],
  ])('takes %s', (_case, bookies, field, best) => {
    expect(bestOddsOf(selection('1', 'football', bookies), field)).toBe(best);
  });
});

function setUp(bets: BestOddsEntry[], format = 'decimal') {
  // Read through a getter function at call time, so a test can put a running sync in place after
  // the controller exists.
  const update = { current: undefined as Promise<void> | undefined };
  // Empty objects suffice because what matters is how many are left: both fake removals drop one,
  // and the notice depends on the rest.
  const outcomes = bets.map(() => ({}));
  const deps = {
    betslip: {
      getOutcomes: () => outcomes,
      getUpdatePromise: () => update.current,
      remove: vi.fn(async () => void outcomes.pop()),
      removeFromOutcomesId: vi.fn(() => Boolean(outcomes.pop())),
      removeBetFromModel: vi.fn(async (outcomeId: unknown, sport: string, list: unknown[]) => {
        const at = list.findIndex(
          (entry) =>
            (entry as BetslipSelection).outcomeId === outcomeId &&
            (entry as BetslipSelection).sport === sport,
        );
        // Changes the list it was given, so `bets` in the test shrinks and later indexes shift.
        if (at >= 0) list.splice(at, 1);
      }),
      purgeBets: vi.fn(async () => undefined),
    },
    dialog: { open: vi.fn(async () => undefined) },
    shell: { displayMessage: vi.fn(), navigateTo: vi.fn(), openAd: vi.fn() },
    texts: {
      selectionRemoved: 'Selection removed successfully',
      emptyTitle: 'T',
      emptyMessage: 'M',
      emptyAction: 'Empty bets!',
      cancel: 'Cancel',
    },
    labels: settings.labels,
    defaultFormat: 'decimal',
    adsSection: 'in-betslip',
    chooseBookieState: 'betsManager.chooseBookie',
  } satisfies BestOddsDeps;
  const props = reactive({ bets, oddsFormat: format });
  // The scope lets the controller set up its reactive effects outside a component.
  const list = effectScope().run(() => bestOddsCtrl(props, deps))!;
  return { list, deps, props, update };
}

const nonRunner = () => selection('2', 'horseracing', [decimal('A', 'NR')]);
const expired = () => ({ ...selection('3'), changeSet: { expired: true } });

describe('the best-odds list', () => {
  it('shows each selection in the chosen format and leaves ads alone', () => {
    const ad = { isAd: true, id: 'ad-1' };
    // The array is plain here; writes through the reactive props still land on its objects, so
    // `bestOdds` can be read from `bets[0]`.
    const bets: BestOddsEntry[] = [selection('1', 'football', [price('A', '5/2'), price('B', '3/1')]), ad];
    const { list } = setUp(bets, 'fractional');
    expect((bets[0] as BetslipSelection).bestOdds).toBe('3/1');
    expect(ad).toEqual({ isAd: true, id: 'ad-1' });
    expect(list.state.enabled).toBe(true);
  });

  // One blocking selection is enough to refuse Proceed for the whole list, even beside a good one.
  it.each([
    ['a non-runner', nonRunner],
    ['a selection no longer available', expired],
  ])('refuses Proceed with %s, and allows it again once that one is removed', async (_case, blocker) => {
    const bets = reactive<BestOddsEntry[]>([selection('1'), blocker()]);
    const { list, deps } = setUp(bets);
    expect(list.state.enabled).toBe(false);
    list.proceed();
    expect(deps.shell.navigateTo).not.toHaveBeenCalled();
    await list.removeBet(bets[1] as BetslipSelection);
    // The enabled state follows the list through Vue's reactivity, so it is read after pending
    // updates have run.
    await nextTick();
    expect(list.state.enabled).toBe(true);
    list.proceed();
    expect(deps.shell.navigateTo).toHaveBeenCalledWith('betsManager.chooseBookie', { resetNavigator: false });
  });

  it('removes a selection no longer available on the device only, another through the betslip, with a notice while any is left', async () => {
    const bets = reactive<BestOddsEntry[]>([
      selection('1'),
      expired(),
      { ...selection('4'), changeSet: { odds: { A: true } } },
    ]);
    const { list, deps } = setUp(bets);
    await list.removeBet(bets[1] as BetslipSelection);
    expect(deps.betslip.removeFromOutcomesId).toHaveBeenCalledWith('3', 'football', '1');
    expect(deps.betslip.remove).not.toHaveBeenCalled();
    // Index 1 is now selection 4, since the expired one has left. Its change set holds changed
    // odds but no `expired`, so it takes the server route.
    await list.removeBet(bets[1] as BetslipSelection);
    expect(deps.betslip.remove).toHaveBeenCalledWith('4', 'football', '1');
    expect(deps.betslip.removeBetFromModel).toHaveBeenLastCalledWith('4', 'football', bets, 'in-betslip', {
      syncAds: true,
    });
    expect(deps.shell.displayMessage).toHaveBeenCalledTimes(2);
    await list.removeBet(bets[0] as BetslipSelection);
    // Three removals leave 2, 1 and 0 outcomes; the last one shows no notice, so the count stays
    // at 2.
    expect(deps.shell.displayMessage).toHaveBeenCalledTimes(2);
    expect(bets).toEqual([]);
  });

  // The sync is held open by a promise the test resolves itself, so the removal can be seen not to
  // start before it and to run after it.
  it('waits for the running automatic sync before removing', async () => {
    const bets = reactive<BestOddsEntry[]>([selection('1'), selection('2')]);
    const { list, deps, update } = setUp(bets);
    const tick = createDeferred<void>();
    update.current = tick.promise;
    const removing = list.removeBet(bets[0] as BetslipSelection);
    await Promise.resolve();
    expect(deps.betslip.remove).not.toHaveBeenCalled();
    tick.resolve();
    await removing;
    expect(deps.betslip.remove).toHaveBeenCalled();
  });

  // A list that can't proceed is emptied without asking. For one that can, nothing is purged until
  // the dialog's first action runs.
  it('empties at once, on the server too, while Proceed is refused; otherwise after the user confirms', async () => {
    const blocked = setUp(reactive<BestOddsEntry[]>([selection('1'), nonRunner()]));
    blocked.list.emptyBets();
    expect(blocked.deps.dialog.open).not.toHaveBeenCalled();
    expect(blocked.deps.betslip.purgeBets).toHaveBeenCalledWith({ serverSide: true });

    const open = setUp(reactive<BestOddsEntry[]>([selection('1')]));
    open.list.emptyBets();
    expect(open.deps.betslip.purgeBets).not.toHaveBeenCalled();
    const [options] = open.deps.dialog.open.mock.calls[0] as unknown as [
      { actions: Array<() => void>; contents: object },
    ];
    expect(options.contents).toMatchObject({
      actions: ['Empty bets!', 'Cancel'],
      buttonTypes: ['destructive', 'neutral'],
      centered: true,
    });
    // The callbacks pair with the labels by index, so 1 is Cancel and 0 empties. Cancel runs
    // first, while an unwanted purge would still show.
    options.actions[1]!();
    expect(open.deps.betslip.purgeBets).not.toHaveBeenCalled();
    options.actions[0]!();
    expect(open.deps.betslip.purgeBets).toHaveBeenCalledWith({ serverSide: true });
  });
});
