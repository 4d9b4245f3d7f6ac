export { default as SportsChooserGrid } from './SportsChooserGrid.vue';
export {
  nextStateOf,
  sportsChooserCtrl,
  type SportEntry,
  type SportsChooser,
  type SportsChooserDeps,
} from './sports-chooser-ctrl';
export { sportsChooserDeps } from './sports-chooser-deps';
