/*
 * Runs `removeBetFromModel` on plain arrays with an ads service made of spies. The fake edits the
 * array it is given, so the assertions on `list` see the selection leave, the old ads leave and
 * the fresh ones arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { removeBetFromModel, type BetslipAds } from './shown-list';

const ad = (id: string) => ({ isAd: true, id });

function adsFake(fresh: unknown[]) {
  return {
    getAds: vi.fn(async () => fresh),
    insertAds: vi.fn<BetslipAds['insertAds']>((list, ads) => list.splice(1, 0, ...ads)),
    removeAds: vi.fn<BetslipAds['removeAds']>((list) => {
      const kept = list.filter((item) => !(item as { isAd?: boolean }).isAd);
      // Splicing changes the caller's own array; assigning `kept` to `list` would leave it
      // untouched.
      list.splice(0, list.length, ...kept);
    }),
  };
}

describe('taking a selection out of a shown list', () => {
  // The match is strict on type, so the number 101 stays. The text '101' of football goes first,
  // then the old ad, and the fresh ad enters at index 1, between the two selections left.
  it('takes out only the exact outcome and sport, and places the section’s ads again when asked', async () => {
    const ads = adsFake([ad('new')]);
    const list: unknown[] = [
      { outcomeId: '101', sport: 'football' },
      ad('old'),
      { outcomeId: 101, sport: 'football' },
      { outcomeId: '101', sport: 'tennis' },
    ];
    const shown = list;
    await removeBetFromModel(ads, '101', 'football', list, 'in-betslip', { syncAds: true });
    expect(list).toBe(shown);
    expect(list).toEqual([
      { outcomeId: 101, sport: 'football' },
      ad('new'),
      { outcomeId: '101', sport: 'tennis' },
    ]);
    expect(ads.getAds).toHaveBeenCalledWith('in-betslip');
  });

  it.each([
    ['without syncAds', 'in-betslip', {}],
    ['without a section', '', { syncAds: true }],
  ])('leaves the ads alone %s', async (_case, section, options) => {
    const ads = adsFake([ad('new')]);
    const list: unknown[] = [{ outcomeId: '101', sport: 'football' }, ad('old')];
    await removeBetFromModel(ads, '101', 'football', list, section, options);
    expect(list).toEqual([ad('old')]);
    expect(ads.getAds).not.toHaveBeenCalled();
  });

  // The old ad is taken out before the fetch, so an empty answer leaves the list without ads.
  it('inserts nothing when no ads arrive, and works without an ads service', async () => {
    const ads = adsFake([]);
    const list: unknown[] = [{ outcomeId: '101', sport: 'football' }, ad('old')];
    await removeBetFromModel(ads, '101', 'football', list, 'in-betslip', { syncAds: true });
    expect(list).toEqual([]);
    expect(ads.insertAds).not.toHaveBeenCalled();
    await removeBetFromModel(undefined, '1', 'football', list, 'in-betslip', { syncAds: true });
  });
});
