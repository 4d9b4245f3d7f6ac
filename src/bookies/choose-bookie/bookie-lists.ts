import type { BetslipModel, BetslipSelection, BookieRecord, StoredBets } from '../../betslip';
import type { BookieSelectorEntry } from '../selector';

const ASIAN_HANDICAP = 'Asian Hcap';

/** A selection the bookmaker prices, with the handicap it prices it at. */
export interface AvailableRow {
  name: string;
  handicap: string;
  differentHC: boolean;
  defaultHC: string | undefined;
}

/** A selection the bookmaker does not price. */
export interface MissingRow {
  name: string;
  handicap: string;
}

export interface EntryMeta {
  bookieName: string | undefined;
  APIenabled: boolean;
  isLoggedIn: boolean;
  /** "Go to Site" works. */
  actionEnabled: boolean;
  availableBets: AvailableRow[];
  missingBets: MissingRow[];
  /** Some handicap differs or some selection is missing. */
  showInfoUI: boolean;
}

/** A copy of a selector entry with what its row shows. */
export type SelectorRow = BookieSelectorEntry & { meta: EntryMeta };

export interface SelectorLists {
  /** At most one row: the bookmaker with the best odds, the user's own first. */
  best: SelectorRow[];
  myBookies: SelectorRow[];
  otherBookies: SelectorRow[];
}

export interface ListSources {
  entries: readonly BookieSelectorEntry[];
  /** The user's bookmaker ids, as text. */
  preferences: readonly string[];
  bookieRecords: readonly BookieRecord[];
  model: BetslipModel;
  storedBets: StoredBets;
}

const asText = (value: unknown): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/** "+" before a handicap of 0 or more on an Asian handicap market. */
function signed(handicap: string | undefined, selection: BetslipSelection): string {
  if (handicap === undefined) return '';
  const value = Number(handicap);
  return selection.marketName === ASIAN_HANDICAP && handicap.trim() !== '' && value >= 0
    ? `+${handicap}`
    : handicap;
}

/** What one bookmaker prices of the betslip's selections, and at which handicaps. */
export function handicapRows(
  bookieId: number,
  model: BetslipModel,
  storedBets: StoredBets,
): Pick<EntryMeta, 'availableBets' | 'missingBets' | 'showInfoUI'> {
  const availableBets: AvailableRow[] = [];
  const missingBets: MissingRow[] = [];
  let differs = false;
  for (const selection of model.selections ?? []) {
    const stored = asText(
      storedBets[`${String(selection.outcomeId)}${selection.sport.toLowerCase()}`]?.handicap,
    );
    const name = selection.outcomeName ?? '';
    const price = selection.bookies?.find(
      (bookie) => Number.parseInt(String(bookie.bookieId), 10) === bookieId,
    );
    if (!price) {
      missingBets.push({ name, handicap: signed(stored, selection) });
      continue;
    }
    let shown: string | undefined;
    if (stored !== undefined) {
      const priced = asText(price.handicap);
      const bookieHandicap = priced === '0.0' ? '0.00' : priced;
      shown = bookieHandicap !== undefined && bookieHandicap !== stored ? bookieHandicap : stored;
    }
    const differentHC = shown !== stored;
    if (differentHC) differs = true;
    availableBets.push({ name, handicap: signed(shown, selection), differentHC, defaultHC: stored });
  }
  return { availableBets, missingBets, showInfoUI: differs || missingBets.length > 0 };
}

/**
 * The rows of the bookmaker selector: the best row (the first of the user's bookmakers at the top
 * odds, else the first other at them), then the user's and the others in server order. Entries
 * without a known bookmaker have no row. The entries are copied, so the service's list stays as it is.
 */
export function buildSelectorLists(sources: ListSources): SelectorLists {
  const { entries, preferences, bookieRecords, model, storedBets } = sources;
  const rows = entries.flatMap((entry): SelectorRow[] => {
    const record = bookieRecords.find(
      (bookie) => Number.parseInt(String(bookie.bookieId), 10) === entry.bookieId,
    );
    if (!record) return [];
    const meta: EntryMeta = {
      bookieName: record.bookieName,
      APIenabled: record.bookieType === 'api',
      isLoggedIn: false,
      actionEnabled: true,
      ...handicapRows(entry.bookieId, model, storedBets),
    };
    return [{ ...entry, meta }];
  });
  const topOdds = entries[0]?.sortOdds;
  const mine = rows.filter((row) => preferences.includes(String(row.bookieId)));
  const others = rows.filter((row) => !preferences.includes(String(row.bookieId)));
  const atTop = (row: SelectorRow) =>
    typeof topOdds === 'number' && !Number.isNaN(topOdds) && row.sortOdds === topOdds;
  const bestRow = mine.find(atTop) ?? others.find(atTop);
  const without = (list: SelectorRow[]) => list.filter((row) => row !== bestRow);
  return { best: bestRow ? [bestRow] : [], myBookies: without(mine), otherBookies: without(others) };
}
