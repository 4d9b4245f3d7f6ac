import { stakeAmount } from '../bet-row';
import type { PlacingMultiple, PlacingSelection } from '../placing-model';

/** The money the stakes put down: each way counts twice, a multiple of several bets once per bet. */
export function stakesTotal(
  singles: readonly PlacingSelection[],
  multiples: readonly PlacingMultiple[],
): number {
  const eachWay = (ew: unknown) => (ew ? 2 : 1);
  const onSingles = singles.reduce(
    (sum, single) => sum + stakeAmount(single.userInputs) * eachWay(single.userInputs?.ew),
    0,
  );
  return multiples.reduce(
    (sum, multiple) =>
      sum + stakeAmount(multiple.userInputs) * Math.max(1, multiple.count) * eachWay(multiple.userInputs?.ew),
    onSingles,
  );
}

/** Whether any single's bookmaker price carries each-way place terms. */
export const offersEachWay = (singles: readonly PlacingSelection[], bookieName: string): boolean =>
  singles.some((single) => Boolean(single.bookiesModel?.[bookieName]?.ewFraction));
