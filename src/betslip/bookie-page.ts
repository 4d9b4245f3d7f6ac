import type { BetslipId } from './records';

/**
 * The bookmaker a bookmaker account page opens on: the state's `bookieId`, unless it is absent or
 * the text "true"; then the current bookmaker, or the default one when there is none.
 */
export function bookiePageBookie(
  param: string | undefined,
  current: BetslipId | undefined,
  defaultBookie: number,
): BetslipId {
  if (param && param !== 'true') return param;
  return current ?? defaultBookie;
}
