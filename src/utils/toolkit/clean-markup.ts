import { shallowRef } from 'vue';
import {
  holdsMarkup,
  markupCleanerRequested,
  markupReady,
  markupSettled,
  onMarkupSettled,
  sanitizeHTML,
  type TrustedHtml,
} from './trusted-markup';
import { whenIdle } from './when-idle';

// Read by the renders that wait for the cleaner this way: they draw again once it has come.
const settled = shallowRef(markupSettled());
onMarkupSettled(() => (settled.value = true));

/**
 * True once what is cleaned is final (the cleaner is here, or could not be loaded), as a reactive
 * read for a render or a computed. Reading it asks for nothing: the app fetches the cleaner after
 * the start, or sooner for the first screen or text that cannot be shown without it.
 */
export const markupShown = (): boolean => settled.value;

/**
 * `sanitizeHTML` for a component that may be drawn before the cleaner is here, read in its render
 * or a computed: text with markup is a blank until the cleaner has come, then the cleaned markup.
 * Raw markup is never shown.
 */
export function cleanMarkup(text: string): TrustedHtml | '' {
  return !holdsMarkup(text) || markupShown() ? sanitizeHTML(text) : '';
}

/** Once the frame being drawn is on the screen and the page is idle. */
function afterPaint(run: () => void): void {
  const idle = () => whenIdle(run, 1000);
  if (typeof requestAnimationFrame !== 'function') return idle();
  requestAnimationFrame(() => requestAnimationFrame(idle));
}

let prefetching = false;

/** Fetches the cleaner once what is being drawn has painted: the start leaves it out. */
export function prefetchMarkupCleaner(): void {
  if (prefetching || markupCleanerRequested()) return;
  prefetching = true;
  afterPaint(() => void markupReady().catch(() => undefined));
}
