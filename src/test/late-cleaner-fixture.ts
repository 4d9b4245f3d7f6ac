import { vi } from 'vitest';

const CLEANER = '../utils/toolkit/markup-cleaner';

/**
 * Fresh copies of the app's modules (import them after this) whose markup cleaner is fetched
 * only when something asks for it, and arrives only when the test says so.
 */
export function lateMarkupCleaner() {
  vi.resetModules();
  const fetched = vi.fn();
  let arrive = (): void => undefined;
  let fail = (_error: Error): void => undefined;
  const arrived = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  vi.doMock(CLEANER, async () => {
    fetched();
    await arrived;
    return vi.importActual(CLEANER);
  });
  return {
    fetched,
    /** Lets the cleaner's module arrive and waits until what waited for it has run. */
    async arrive(): Promise<void> {
      arrive();
      const { markupReady } = await import('../utils/toolkit/trusted-markup');
      await markupReady();
    },
    /** Its chunk could not be loaded. */
    async fail(): Promise<void> {
      fail(new Error('chunk failed'));
      const { markupReady } = await import('../utils/toolkit/trusted-markup');
      await markupReady().catch(() => undefined);
    },
    restore: () => vi.doUnmock(CLEANER),
  };
}
