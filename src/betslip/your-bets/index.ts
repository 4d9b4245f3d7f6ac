export { betsManagerCtrl, type YourBets, type YourBetsDeps } from './your-bets-ctrl';
export { yourBetsDeps } from './your-bets-deps';
