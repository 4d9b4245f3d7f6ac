// The Tips tab of my tipsters, loaded with its screen.
export { default as TipsByTipsters } from './TipsByTipsters.vue';
export {
  backersOf,
  combinedLsp,
  shownTips,
  type BackedTipRecord,
  type ShownTip,
  type TipBacker,
} from './tip-backers';
export {
  tipsByTipstersCtrl,
  tipsterEventCtrl,
  type TipsByTipsters as TipsByTipstersList,
  type TipsByTipstersDeps,
  type TipsterEventDeps,
} from './tips-by-tipsters-ctrl';
