import { test as base, expect, type Page } from '@playwright/test';

type Fault = '500' | 'hang' | 'malformed' | 'empty' | null;

export const test = base.extend<{ appUrl: string; setFault: (route: string, fault: Fault) => Promise<void> }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies by destructuring
  appUrl: async ({}, use) => use(process.env.VESK_E2E_URL ?? ''),
  setFault: async ({ request, appUrl }, use) => {
    const switched: string[] = [];
    await use(async (route, fault) => {
      switched.push(route);
      await request.post(`${appUrl}/__admin/faults`, { data: { route, fault } });
    });
    for (const route of switched) await request.post(`${appUrl}/__admin/faults`, { data: { route, fault: null } });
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
