import type { Directive } from 'vue';
import { ImpressionsCounter, type ImpressionsSettings } from './impressions-counter';

export interface ImpressionsBinding extends ImpressionsSettings {
  /** Required: counting starts the first time it is true. */
  start: unknown;
  /** Called with the number of boxes seen, after the first count and after later ones. */
  report: (viewed: number) => void;
}

export const IMPRESSIONS_START_REQUIRED =
  "vesk-impressions-start is required! It's a flag to know when to start tracking boxes.";

const counters = new WeakMap<HTMLElement, ImpressionsCounter>();
const bindings = new WeakMap<HTMLElement, ImpressionsBinding>();

function follow(el: HTMLElement, binding: ImpressionsBinding): void {
  bindings.set(el, binding);
  if (binding.start) counters.get(el)?.start();
}

/**
 * `v-vesk-impressions="{ start, report, scrollParent, cols, offset, throttle }"` counts the
 * descendants marked `vesk-impressions-box` as the user scrolls them into view.
 */
export const vVeskImpressions: Directive<HTMLElement, ImpressionsBinding> = {
  mounted(el, { value }) {
    if (!value || !('start' in value)) throw new Error(IMPRESSIONS_START_REQUIRED);
    const { scrollParent, cols, offset, throttle } = value;
    // the screen's latest callback hears each count
    const report = (viewed: number) => bindings.get(el)?.report(viewed);
    counters.set(el, new ImpressionsCounter(el, { scrollParent, cols, offset, throttle }, report));
    follow(el, value);
  },
  updated(el, { value }) {
    follow(el, value);
  },
  unmounted(el) {
    counters.get(el)?.stop();
    counters.delete(el);
    bindings.delete(el);
  },
};
