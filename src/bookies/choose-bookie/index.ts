export { chooseBookieCtrl, type ChooseBookie, type ChooseBookieDeps } from './choose-bookie-ctrl';
export { chooseBookieDeps, bookieSiteDeps } from './choose-bookie-deps';
export type { SelectorRow, SelectorLists } from './bookie-lists';
