import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';

export type Fault = '500' | 'hang' | 'malformed' | 'empty' | 'no-list' | 'damaged' | null;

export const test = base.extend<{
  appUrl: string;
  /** The user id of this test's app: the stand-in keeps its state and its faults apart. */
  userId: string;
  /** Switches a route's fault for this test's user alone; the test's end clears them. */
  setFault: (route: string, fault: Fault) => Promise<void>;
  /** Puts script payloads into every text field the stand-in answers this test's user; the test's end stops it. */
  setHostile: (on: boolean) => Promise<void>;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
  appUrl: async ({}, use) => use(process.env.VESK_E2E_URL ?? ''),
  userId: [
    async ({ context }, use) => {
      // The launch takes a stored random app id as the device id, and the app takes that as the user id.
      const userId = randomUUID().replaceAll('-', '');
      await context.addInitScript((id) => {
        try {
          if (!localStorage.getItem('randomAppId')) localStorage.setItem('randomAppId', id);
        } catch {
          // storage refused: the app makes up an id of its own
        }
      }, userId);
      await use(userId);
    },
    { auto: true },
  ],
  setFault: async ({ request, appUrl, userId }, use) => {
    await use(async (route, fault) => {
      const reply = await request.post(`${appUrl}/__admin/faults`, { data: { route, fault, user: userId } });
      expect(reply.ok(), await reply.text()).toBe(true);
    });
    await request.delete(`${appUrl}/__admin/faults?user=${userId}`);
  },
  setHostile: async ({ request, appUrl, userId }, use) => {
    const send = async (on: boolean) => {
      const reply = await request.post(`${appUrl}/__admin/hostile`, { data: { user: userId, on } });
      expect(reply.ok(), await reply.text()).toBe(true);
    };
    await use(send);
    await send(false);
  },
});

export { expect };

/** Lets a test report the network as down or up through navigator.onLine, across reloads. */
export async function controlOnline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => window.localStorage.getItem('e2e-offline') !== '1',
    });
  });
}

/**
 * Keeps every error the page meets: uncaught ones, and those the app catches and hands to crash reporting
 * (the framework's own handler hides them from the console). Answers the list, filled as they come.
 */
export async function recordPageErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await page.exposeFunction('__e2eCrash', (text: string) => void errors.push(text));
  await page.addInitScript(() => {
    const send = (error: unknown) =>
      (window as unknown as { __e2eCrash: (text: string) => void }).__e2eCrash(
        error instanceof Error ? (error.stack ?? error.message) : String(error),
      );
    const reporter = {
      captureException: send,
      captureMessage: () => undefined,
      attachApp: (app: { config: { errorHandler: (error: unknown) => void } }) => {
        app.config.errorHandler = send;
      },
    };
    Object.defineProperty(window, 'crashReporter', {
      configurable: true,
      get: () => reporter,
      set: () => undefined,
    });
  });
  return errors;
}

/**
 * Notes when, on the page's own clock, the first tip card went into the page; call before the page
 * loads, and read the time once the tips are on show.
 */
export async function recordFirstTipTime(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.vesk-tip')) return;
      Object.assign(window, { firstTipAt: performance.now() });
      seen.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      seen.observe(document.body, { childList: true, subtree: true }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { firstTipAt: number }).firstTipAt);
}

/**
 * Patches the build record as `flags.js` defines it, before any other script reads it: a test build
 * is the packaged record with some fields changed.
 */
export async function patchBuildRecord(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.addInitScript((patch) => {
    let record: unknown;
    Object.defineProperty(window, 'VESK_APP_META', {
      configurable: true,
      get: () => record,
      set: (value: object) => {
        record = Object.assign(value, patch);
      },
    });
  }, fields);
}
