// The app's one set of controls, on the design tokens: screens compose them and style none of their own.
export { default as VeskButton } from './VeskButton.vue';
export { default as VeskCheckbox } from './VeskCheckbox.vue';
export { default as VeskChoiceRow } from './VeskChoiceRow.vue';
export { default as VeskOpenRow } from './VeskOpenRow.vue';
export { default as VeskRadio } from './VeskRadio.vue';
export { default as VeskSelect } from './VeskSelect.vue';
export { default as VeskTextInput } from './VeskTextInput.vue';
export { default as VeskSwitch } from '../widgets/VeskSwitch.vue';
export type { ButtonVariant } from './button-variants';
