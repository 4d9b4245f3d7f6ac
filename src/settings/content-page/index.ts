export { contentPageCtrl, type ContentPage, type ContentPageDeps } from './content-page-ctrl';
export { contentPageDeps } from './content-page-deps';
