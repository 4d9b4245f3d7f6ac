/*
 * Checks the controller behind three bookmaker pages: the title it picks from the state name, the
 * bookmaker it opens on, and how it recovers from a failed load. `setUp` gives it a stub betslip
 * that remembers the chosen bookmaker, so the id and name seen after a reload show what the
 * controller chose.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookiePageCtrl, type BookiePageDeps } from './bookie-page-ctrl';

const STATES = {
  bettingHistory: 'settings.bettingHistory',
  bookiePage: 'settings.bookies',
  depositFunds: 'settings.deposit',
};
const TITLES = { bettingHistory: 'Betting History', bookiePage: 'Bookmaker', depositFunds: 'Deposit Funds' };

function setUp(stateName: string, bookieId: string | undefined, current: number | undefined) {
  // Shared by the getters and `setBookie`, so a newly set bookmaker is what later reads return.
  let bookie = current;
  const betslip = {
    getAvailableBookies: vi.fn(async () => ({ bookies: [] })),
    getCurrentBookie: () => bookie,
    getCurrentBookieName: () => `Bookie ${bookie}`,
    setBookie: vi.fn((id: string | number) => void (bookie = Number(id))),
    getAuthToken: vi.fn(async () => 'token'),
  };
  const deps = {
    betslip,
    getOdds: async () => 'decimal',
    stateName,
    bookieId,
    defaultBookie: 7,
    titles: TITLES,
    states: STATES,
  } as unknown as BookiePageDeps;
  return { ...bookiePageCtrl(deps), betslip };
}

describe('the bookmaker pages', () => {
  it.each([
    [STATES.bettingHistory, 'Betting History'],
    [STATES.depositFunds, 'Deposit Funds'],
    [STATES.bookiePage, 'Bookmaker'],
  ])('%s is titled %s', (state, title) => {
    expect(setUp(state, '12', 9).title).toBe(title);
  });

  it.each([
    ['its own bookmaker', '12', 9, 12],
    ['"true" keeps the current bookmaker', 'true', 9, 9],
    ['none and no current one the default', undefined, undefined, 7],
  ])('opens on %s, logged in, with the odds format', async (_case, param, current, expected) => {
    // The parameter 12 wins over the current 9, "true" leaves 9 in place, and with neither the
    // default 7 is taken.
    const { bookiePage, reload } = setUp(STATES.bookiePage, param, current);
    await reload();
    expect(bookiePage).toMatchObject({
      bookieId: expected,
      bookieName: `Bookie ${expected}`,
      loggedIn: true,
      oddsFormat: 'decimal',
      contentLoaded: true,
      isLoading: false,
    });
  });

  it('a failed load shows the error look, and a reload recovers', async () => {
    const { bookiePage, reload, betslip } = setUp(STATES.bookiePage, '12', 9);
    // Rejects a single time, so the second reload gets the working stub again.
    betslip.getAvailableBookies.mockRejectedValueOnce(new Error('offline'));
    await reload();
    expect(bookiePage).toMatchObject({ failed: true, isLoading: false });
    await reload();
    expect(bookiePage).toMatchObject({ failed: false, contentLoaded: true });
  });
});
