import { Bet } from './bet';

/** `Bet` is a part of its own: only the personal acca, fetched after the first screen, makes bets of tips. */
export default function createBet(): Bet {
  return new Bet();
}
