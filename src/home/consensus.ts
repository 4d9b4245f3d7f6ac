import type { Sport } from '../other-sports/sport-records';
import type { TipRecord } from '../tips/tip-records';
import { fillText } from '../utils/lang/fill';

/** A followed tipsters' tip with the line naming how many of them back it. */
export type ConsensusTip = TipRecord & { consensusLabel: string };

/** How many followed tipsters there are in one sport, with that sport's record. */
export type SportFollowCount = Partial<Sport> & { id: string; count: number };

export interface ConsensusDeps {
  getOdds(): Promise<string>;
  getFollowedTipsters(): Promise<ReadonlySet<string>>;
  getSports(): Promise<ReadonlyMap<string, Sport>>;
  getTipsByTipsters(): Promise<{ tips?: unknown[] }[]>;
  formatTip(tip: TipRecord, field: string, options: { figureOutOdds: boolean }): TipRecord;
  limit: number;
  texts: { xTipsters: string; backThisSelection: string };
}

export interface Consensus {
  tips: ConsensusTip[];
  perSport: SportFollowCount[];
}

const backers = (tip: TipRecord): unknown[] =>
  Array.isArray(tip.tipsters_ids) ? (tip.tipsters_ids as unknown[]) : [];

/**
 * The tips that several followed tipsters back, most backers first (at most `limit`), or, when
 * there are none, the number of followed tipsters per sport in sport id order. Never rejects.
 */
export async function loadConsensus(deps: ConsensusDeps): Promise<Consensus> {
  let odds: string;
  let followed: ReadonlySet<string>;
  let sports: ReadonlyMap<string, Sport>;
  try {
    [odds, followed, sports] = await Promise.all([
      deps.getOdds(),
      deps.getFollowedTipsters(),
      deps.getSports(),
    ]);
  } catch {
    return { tips: [], perSport: [] };
  }
  if (!followed.size) return { tips: [], perSport: [] };

  const tips = await deps
    .getTipsByTipsters()
    .then((events) => consensusTips(events, odds, deps))
    .catch(() => []);
  return { tips, perSport: tips.length ? [] : followsPerSport(followed, sports) };
}

function consensusTips(events: { tips?: unknown[] }[], odds: string, deps: ConsensusDeps): ConsensusTip[] {
  const all = events.flatMap((event) => (Array.isArray(event.tips) ? (event.tips as TipRecord[]) : []));
  // A stable sort keeps the received order among tips with as many backers.
  const kept = all
    .filter((tip) => backers(tip).length > 1)
    .sort((a, b) => backers(b).length - backers(a).length);
  const tips: ConsensusTip[] = [];
  for (const tip of kept) {
    const count = new Set(backers(tip).map(String)).size;
    if (count <= 1) continue;
    const label = `${fillText(deps.texts.xTipsters, { X: count })} ${deps.texts.backThisSelection}`;
    const formatted = deps.formatTip(tip, odds, { figureOutOdds: false }) as ConsensusTip;
    formatted.consensusLabel = label;
    tips.push(formatted);
    if (tips.length === deps.limit) break;
  }
  return tips;
}

/** Follow ids are "tipster-sport". */
export function followsPerSport(
  followed: ReadonlySet<string>,
  sports: ReadonlyMap<string, Sport>,
): SportFollowCount[] {
  const counts = new Map<string, number>();
  for (const id of followed) {
    const sport = id.slice(id.indexOf('-') + 1);
    counts.set(sport, (counts.get(sport) ?? 0) + 1);
  }
  return [...counts.keys()]
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => ({ ...sports.get(id), id, count: counts.get(id) ?? 0 }));
}
