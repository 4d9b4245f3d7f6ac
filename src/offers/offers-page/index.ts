// The offers screens, loaded with their pages.
export { offersPageCtrl, type OffersPage, type OffersPageDeps } from './offers-page-ctrl';
export { offersPageDeps, offersTermsDeps } from './offers-page-deps';
export { offersTermsCtrl, type OffersTerms, type OffersTermsDeps } from './offers-terms-ctrl';
export { default as VeskOffer } from './VeskOffer.vue';
export { default as VeskOffersStyle } from './VeskOffersStyle.vue';
