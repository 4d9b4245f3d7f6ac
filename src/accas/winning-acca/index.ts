export { winnerAccaCtrl, type WinnerAccaDeps, type WinnerAccaPage } from './winner-acca-ctrl';
export { winnerAccaDeps } from './winner-acca-deps';
export type { Celebration } from './confetti-animation';
