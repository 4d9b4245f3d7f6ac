/** What the screen remembers of the link it was opened with, for one visit of that address. */
export interface LinkVisit {
  /** The `selections` text already applied on this visit, if any. */
  applied(): string | undefined;
  markApplied(text: string): void;
}

const KEY = 'veskAppliedSelections';

/**
 * The mark is kept on the browser's history entry: a reload or a return to the same entry finds
 * it, while opening the link anew makes a new entry without it.
 */
export function historyLinkVisit(
  history: Pick<History, 'state' | 'replaceState'> = window.history,
): LinkVisit {
  return {
    applied() {
      const state: unknown = history.state;
      const value = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
      return typeof value === 'string' ? value : undefined;
    },
    markApplied(text) {
      const state: unknown = history.state;
      const kept = state && typeof state === 'object' ? state : {};
      history.replaceState({ ...kept, [KEY]: text }, '');
    },
  };
}
