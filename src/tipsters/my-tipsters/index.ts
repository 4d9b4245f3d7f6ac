// The my tipsters screen, loaded with its page.
export { default as MyTipstersScreen } from './MyTipstersScreen.vue';
export {
  byAnnualProfit,
  myTipstersCtrl,
  myTipstersListCtrl,
  type MyTipsters,
  type MyTipstersDeps,
  type MyTipstersList,
  type MyTipstersListDeps,
} from './my-tipsters-ctrl';
