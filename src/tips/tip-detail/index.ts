export { default as TipDetailComments } from './TipDetailComments.vue';
export { default as ExpiredCategory } from './ExpiredCategory.vue';
export { tipDetailCtrl, type TipDetailDeps, type TipDetailPage } from './tip-detail-ctrl';
export { tipDetailDeps, type TipDetailScreenDeps } from './tip-detail-deps';
