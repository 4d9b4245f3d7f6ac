import type { TipRecord } from '../../tips';
import type { Tipster } from '../tipster';

/** A tip of an event tipped by followed tipsters. */
export interface BackedTipRecord extends TipRecord {
  /** The ids, as text, of the followed tipsters who tipped this selection. */
  tipsters_ids?: unknown[];
  /** Horse racing: each of those tipsters' tip type, by the same position. */
  tips_types?: unknown[];
}

/** One followed tipster backing one tip. */
export interface TipBacker {
  /** "win", or a horse-racing tip type. */
  type: string;
  lsp: number;
  isHorseRacing: boolean;
  tipster: Tipster;
}

/** A tip as an event shows it: with its backers, best first, and whether it is hot. */
export interface ShownTip {
  tip: BackedTipRecord;
  backers: TipBacker[];
  hot: boolean;
}

const WIN = 'win';

const idsOf = (tip: BackedTipRecord): unknown[] => (Array.isArray(tip.tipsters_ids) ? tip.tipsters_ids : []);
const asNumber = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

const tipsterKey = (id: unknown, sport: unknown) => `${String(id)}|${String(sport)}`;

/** The followed tipsters by id and sport, built once per list of them. */
const indexes = new WeakMap<readonly Tipster[], Map<string, Tipster[]>>();
function indexOf(followed: readonly Tipster[]): Map<string, Tipster[]> {
  let index = indexes.get(followed);
  if (!index) {
    index = new Map();
    for (const tipster of followed) {
      const key = tipsterKey(tipster.id, tipster.vc_sport_id);
      index.set(key, [...(index.get(key) ?? []), tipster]);
    }
    indexes.set(followed, index);
  }
  return index;
}

/**
 * The followed tipsters backing the tip: same tipster id and same sport, compared as text; a
 * tipster gives one backer per tip type.
 */
export function backersOf(
  tip: BackedTipRecord,
  followed: readonly Tipster[],
  horseRacingId: string,
): TipBacker[] {
  const isHorseRacing = String(tip.vc_sport_id) === horseRacingId;
  const types = Array.isArray(tip.tips_types) ? tip.tips_types : [];
  const backers: TipBacker[] = [];
  idsOf(tip).forEach((raw, position) => {
    const id = String(Number.parseInt(String(raw), 10));
    const typed = types[position];
    const type = isHorseRacing && typed !== undefined && typed !== null && typed !== '' ? String(typed) : WIN;
    for (const tipster of indexOf(followed).get(tipsterKey(id, tip.vc_sport_id)) ?? []) {
      if (backers.some((backer) => backer.tipster.id === tipster.id && backer.type === type)) continue;
      backers.push({ type, lsp: asNumber(tipster.lsp), isHorseRacing, tipster });
    }
  });
  return backers;
}

/** The backers' LSP together, to 2 decimals. */
export const combinedLsp = (backers: readonly TipBacker[]): number =>
  Math.round(backers.reduce((sum, backer) => sum + backer.lsp, 0) * 100) / 100;

/**
 * The event's tips in the order shown: more followed tipsters first, then the higher combined
 * LSP, then the lower decimal odds; equal tips keep the server's order. The tips backed by the
 * most tipsters are hot when that is more than one; each tip's backers come highest LSP first.
 */
export function shownTips(
  tips: readonly BackedTipRecord[],
  followed: readonly Tipster[],
  horseRacingId: string,
): ShownTip[] {
  const rows = tips.map((tip) => ({ tip, backers: backersOf(tip, followed, horseRacingId), hot: false }));
  rows.sort(
    (a, b) =>
      idsOf(b.tip).length - idsOf(a.tip).length ||
      combinedLsp(b.backers) - combinedLsp(a.backers) ||
      asNumber(a.tip.odds) - asNumber(b.tip.odds),
  );
  const most = Math.max(0, ...rows.map((row) => row.backers.length));
  for (const row of rows) {
    row.hot = most > 1 && row.backers.length === most;
    row.backers = [...row.backers].sort((a, b) => b.lsp - a.lsp);
  }
  return rows;
}
