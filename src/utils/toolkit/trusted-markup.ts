import type { DOMPurify } from 'dompurify';
import { escapeHtml } from '../lang/fill';

declare const trusted: unique symbol;

/** Markup that has been cleaned and may be bound with `v-html`. */
export type TrustedHtml = string & { readonly [trusted]: true };

/** Fetches the cleaner's module. */
export type MarkupCleanerLoader = () => Promise<{ default: DOMPurify }>;

/** The cleaner's module by its path under src/, the key the manifest lists its chunks by. */
export const MARKUP_CLEANER_PART = 'utils/toolkit/markup-cleaner.ts';

let loadCleaner: MarkupCleanerLoader = () => import('./markup-cleaner');
let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;
let settled = false;
const settledListeners: Array<() => void> = [];

/** How the cleaner is fetched; the app's own way holds its chunk to the running set's digest. */
export function setMarkupCleanerLoader(load: MarkupCleanerLoader): void {
  loadCleaner = load;
}

/**
 * Fetches the cleaner on the first call. Settles once markup can be cleaned; rejects when the
 * cleaner could not be loaded, and markup is then shown as text.
 */
export function markupReady(): Promise<void> {
  if (!loading) {
    loading = Promise.resolve()
      .then(() => loadCleaner())
      .then((module) => {
        purifier = module.default;
      })
      .finally(() => {
        settled = true;
        for (const listener of settledListeners.splice(0)) listener();
      });
    loading.catch(() => undefined);
  }
  return loading;
}

/** True once the cleaner's fetch has been asked for. */
export const markupCleanerRequested = (): boolean => loading !== undefined;

/** True once the cleaner is here, or could not be loaded: what is cleaned now is final. */
export const markupSettled = (): boolean => settled;

/** Runs `listener` once the cleaner has loaded or failed, without asking for it; at once if it has. */
export function onMarkupSettled(listener: () => void): void {
  if (settled) listener();
  else settledListeners.push(listener);
}

/** Runs `show` at once when what it cleans is final, else asks for the cleaner and runs it once that settles. */
export function whenMarkupSettled(show: () => void): void {
  if (settled) return show();
  onMarkupSettled(show);
  void markupReady().catch(() => undefined);
}

// Text with neither a tag nor a character reference reads the same escaped as cleaned.
const MARKUP = /<|&[#\w]/;

/** Whether the text needs the cleaner to be shown as it is meant. */
export const holdsMarkup = (text: string): boolean => MARKUP.test(text);

/** The text that markup reads as, from an inert parse: no script runs and nothing is fetched. */
function textOf(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/**
 * Outside markup goes through DOMPurify before any template shows it as HTML. Without the cleaner
 * (not here yet, or its chunk failed to load) only the text it reads as is shown, never markup and
 * never its tags.
 */
export function sanitizeHTML(text: string): TrustedHtml {
  if (purifier) return purifier.sanitize(text) as TrustedHtml;
  if (!holdsMarkup(text)) return escapeHtml(text) as TrustedHtml;
  if (!settled) void markupReady().catch(() => undefined);
  return escapeHtml(textOf(text)) as TrustedHtml;
}

function decodeTemplate(text: string): string {
  const spaced = text.replace(/\+/g, '%20');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A lone "%" ("100% bonus") is text, not an escape: keep it and read "+" as a blank.
    return text.replace(/\+/g, ' ');
  }
}

/** A URL-encoded markup template ("+" for blanks) as trusted markup; nothing for an empty value. */
export function parseHTMLtemplate(text: string | null | undefined): TrustedHtml | undefined {
  if (!text) return undefined;
  return sanitizeHTML(decodeTemplate(text));
}
