export { default as MySportsPanel } from './MySportsPanel.vue';
export { default as MyLeaguesPanel } from './MyLeaguesPanel.vue';
export { mySportsCtrl, type InterestsDeps, type MySports, type SportItem } from './my-sports-ctrl';
export { myLeaguesCtrl, type LeagueGroupView, type LeagueItem, type MyLeagues } from './my-leagues-ctrl';
export { interestsDeps } from './interests-deps';
