export { myAccaReviewCtrl, type MyAccaReviewDeps } from './my-acca-review-ctrl';
export { myAccaCommentContext, myAccaReviewDeps } from './my-acca-review-deps';
