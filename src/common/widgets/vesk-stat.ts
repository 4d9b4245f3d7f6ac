/*
 * Marks an element whose value, as text, starts with a minus sign; null or undefined clears the
 * mark.
 */
import type { Directive } from 'vue';

const mark = (el: HTMLElement, value: unknown): void => {
  el.classList.toggle('stat__number--negative', String(value ?? '').startsWith('-'));
};

/** `v-vesk-stat="value"` marks a negative figure. */
export const vVeskStat: Directive<HTMLElement, unknown> = {
  mounted: (el, { value }) => mark(el, value),
  updated: (el, { value }) => mark(el, value),
};
