// The tipster page and the tipster widgets, loaded with the screens that show them.
export { default as TipsterPage } from './TipsterPage.vue';
export { default as VeskSuggestedTipsters } from './VeskSuggestedTipsters.vue';
export { default as VeskTipsterCard } from './VeskTipsterCard.vue';
export { default as VeskFollowButton } from './VeskFollowButton.vue';
export { default as VeskGraph } from './VeskGraph.vue';
export { default as VeskStatNumber } from './VeskStatNumber.vue';
export { default as VeskTipsterAvatar } from './VeskTipsterAvatar.vue';
export { default as VeskProfitDisclaimer } from './VeskProfitDisclaimer.vue';
