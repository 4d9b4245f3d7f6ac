export {
  winnerAccaCtrl,
  WINNING_ACCA_TOPIC,
  type WinnerAccaDeps,
  type WinnerAccaPage,
} from './winner-acca-ctrl';
export { winnerAccaDeps } from './winner-acca-deps';
export type { Celebration } from './confetti-animation';
