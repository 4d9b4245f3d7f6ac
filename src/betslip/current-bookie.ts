import type { BetslipId, BookieRecord } from './records';
import type { BetslipState } from './state';

const asInteger = (id: BetslipId | undefined) => Number.parseInt(String(id), 10);

/**
 * Makes the bookmaker of the id current, or the default bookmaker when the list has no such
 * one; false without a fetched list that holds bookmakers. Gives the current bookmaker's name.
 */
export function chooseBookie(
  state: Pick<BetslipState, 'currentBookieId' | 'currentBookieName'>,
  bookies: readonly BookieRecord[] | undefined,
  id: BetslipId,
  defaultBookie: number,
): string | false {
  if (!bookies?.length) return false;
  const wanted = asInteger(id);
  const chosen =
    bookies.find((bookie) => asInteger(bookie.bookieId) === wanted) ??
    bookies.find((bookie) => asInteger(bookie.bookieId) === defaultBookie);
  if (chosen) {
    state.currentBookieId = asInteger(chosen.bookieId);
    state.currentBookieName = chosen.bookieName;
  }
  return state.currentBookieName;
}
