export { changeHomePageCtrl, type ChangeHomePage, type ChangeHomePageDeps } from './change-homepage-ctrl';
export { changeHomePageDeps } from './change-homepage-deps';
