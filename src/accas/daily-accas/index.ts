export {
  accaElementId,
  myDailyAccasListCtrl,
  type ListedAcca,
  type MyDailyAccasList,
  type MyDailyAccasListDeps,
} from './my-daily-accas-list-ctrl';
export { myDailyAccasListDeps } from './my-daily-accas-list-deps';
export { orderDailyAccas, orderShownTips } from './order-daily-accas';

declare module '../../core/app-events' {
  interface AppEvents {
    /** The daily accas changed: an open list loads them again. */
    updatedDailyAccas: undefined;
  }
}
