/*
 * Runs the start-page controller against a real shell fixture and an in-memory key-value store. A
 * choice is followed through its whole path: the stored key, the notice, the page the home action
 * opens in this run and the start address built for the next one. The fixture is shared at module
 * level so that it can be stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildStateTable } from '../../app/router/state-table';
import { readHomePage } from '../../main-controller/app-ctrl/home-page';
import { createMemoryKeyValueStore } from '../../platform/key-value-store';
import { startShell, type ShellFixture } from '../../test/shell-fixture';
import { changeHomePageCtrl } from './change-homepage-ctrl';

let shell: ShellFixture | undefined;
// The optional call covers a first set-up that failed before a shell existed.
afterEach(() => shell?.stop());

async function setUp(stored: Record<string, string> = {}) {
  shell = await startShell({ firstUrl: '/settings/change-homepage/' });
  // Seeded before the controller is built, because the controller reads the stored page once, on
  // creation.
  const keyValue = createMemoryKeyValueStore(stored);
  const notices: string[] = [];
  const api = shell.api;
  const page = changeHomePageCtrl({
    keyValue,
    routes: shell.table.homeRoutes,
    shell: {
      updateHomePageState: (key) => api.updateHomePageState(key),
      // Type and text are joined in one string, so a single comparison checks both.
      displayMessage: (message, type) => notices.push(`${type}: ${message}`),
    },
    texts: { saved: 'Settings saved successfully' },
  });
  return { page, keyValue, notices, shell };
}

/** The start address of a new run with what the key-value store holds. */
const nextStart = (fixture: ShellFixture, homePage: string | null) =>
  buildStateTable({
    lang: fixture.lang,
    settings: fixture.settings,
    meta: fixture.meta,
    basePath: '/',
    termsUrl: '',
    homePage,
  }).startUrl;

describe('the start-page choice', () => {
  // The order matters as well as the labels: the choices follow the key order of the route table.
  it('offers the start pages in order, with Home checked when nothing is stored', async () => {
    const { page } = await setUp();
    expect(page.choices.map((choice) => [choice.value, choice.label])).toEqual([
      ['home', 'Home'],
      ['hotTips', 'Hot Tips'],
      ['hotTipsters', 'Hot Tipsters'],
      ['favorites', 'Favourites'],
    ]);
    expect(page.state.selected).toBe('home');
  });

  it('Hot Tips is stored under "homePage": home leads there at once, and the next start opens it', async () => {
    const { page, keyValue, notices, shell } = await setUp();
    page.choose('hotTips');
    expect(keyValue.getItem('homePage')).toBe('hotTips');
    expect(notices).toEqual(['success: Settings saved successfully']);
    // Goes through the shell, not the page: it lands on Hot Tips because choosing also passed the
    // key to updateHomePageState.
    shell.api.navigateHome();
    await shell.settle();
    expect(shell.router.current?.name).toBe('hotTips');
    // A fresh state table given the stored key plays the part of a restart, separate from the
    // running router.
    expect(nextStart(shell, keyValue.getItem('homePage'))).toBe('/hot-tips');
    expect(readHomePage(keyValue, shell.table.homeRoutes)).toMatchObject({ state: 'hotTips', tab: 'tips' });
  });

  it('the choice already checked changes nothing and shows no notice', async () => {
    const { page, keyValue, notices } = await setUp({ homePage: 'hotTipsters' });
    expect(page.state.selected).toBe('hotTipsters');
    // Equal to the selected key, so choose returns before it writes or notifies.
    page.choose('hotTipsters');
    expect(notices).toEqual([]);
    expect(keyValue.entries.get('homePage')).toBe('hotTipsters');
  });
});
