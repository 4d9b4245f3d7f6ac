// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { App } from 'vue';
import { buildSelectorLists } from '../bookies/choose-bookie/bookie-lists';
import { testMeta } from '../test/test-meta';
import { STATE_NAMES } from '../utils/app-settings';
import { stateNamesOf, stateTableOf } from '../test/state-names';
import { registerFeatureComponents } from './feature-services';

// In-app placing exists for builds that switch betting through the betting API on; this build does not.
const PLACING_STATES = [
  STATE_NAMES.betslip,
  STATE_NAMES.betsPlaced,
  STATE_NAMES.bettingHistory,
  STATE_NAMES.depositFunds,
  'bettingHistory',
  'deposit',
  'settings.bookies',
];
/**
 * Compared letter for letter with the names given to `app.component`.
 */
const PLACING_COMPONENTS = ['veskBookieLoginBtn', 'veskBetslip', 'veskBet'];
/**
 * The listed operations match only as a method call, with a dot before and a bracket right after:
 * `service.placeBet(` counts, a declaration `placeBet(` does not. The last two names match
 * anywhere in a file, even in an import.
 */
const PLACING_CALLS =
  /\.(placeBet|getHistory|getAuthToken|loginReturningTo|generateValidModel|handleInvalidOdds|addBetReferences)\(|followLoginReturn|AndroidLogin/;

const SRC = path.resolve(__dirname, '..');

/**
 * Walks the tree and returns full paths of `.ts` and `.vue` files. Folders named `test` are
 * skipped at every depth, and so are `.test.ts` files, which keeps this file's own pattern out of
 * the search.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

describe('in-app bet placing is switched off', () => {
  it.each([
    ['an Android app', testMeta({ type: 'hybrid', platform: 'android' })],
    ['an iOS app', testMeta({ type: 'hybrid', platform: 'ios' })],
    ['the web build', testMeta({ pwa: true })],
  ])('%s registers none of its states', (_build, meta) => {
    const names = stateNamesOf(meta);
    // Proves that the table was really read; an empty list of names would pass the next check for
    // nothing.
    expect(names).toContain(STATE_NAMES.bookiesSelector);
    expect(names.filter((name) => PLACING_STATES.includes(name))).toEqual([]);
  });

  it('a build that switches it on registers its states, each on a template of its own', () => {
    // The same build as the Android case above but for `apiBetting`, so the flag alone accounts
    // for the added states.
    const table = stateTableOf(testMeta({ type: 'hybrid', platform: 'android', apiBetting: true }));
    const placing = table.states.filter((state) => PLACING_STATES.includes(state.name));
    // The comparison is exact: an extra placing state, a missing one or a change of order in the
    // table fails it.
    expect(placing.map((state) => [state.name, state.options.templateUrl])).toEqual([
      [STATE_NAMES.betslip, 'html/pages/betslip/betslip'],
      [STATE_NAMES.bettingHistory, 'html/pages/betslip/bookie-page'],
      [STATE_NAMES.depositFunds, 'html/pages/betslip/bookie-page'],
      ['settings.bookies', 'html/pages/betslip/bookie-page'],
    ]);
  });

  it('registers none of its components', () => {
    const registered: string[] = [];
    // Records names instead of registering them. Both methods return the app so that calls can be
    // chained; a registration that used another method of the app would throw here.
    const app = {
      component: (name: string) => {
        registered.push(name);
        return app;
      },
      directive: () => app,
    } as unknown as App;
    registerFeatureComponents(app);
    // Guards the next line, which an empty list would also satisfy.
    expect(registered.length).toBeGreaterThan(0);
    expect(registered.filter((name) => PLACING_COMPONENTS.includes(name))).toEqual([]);
  });

  it('has no caller of its operations outside the betslip service', () => {
    // The separator after `betslip` limits the exception to that one folder: a sibling such as
    // `betslip-extra` would still be searched. Paths are made relative so that a failure lists the
    // callers in short form.
    const callers = sourceFiles(SRC)
      .filter((file) => !file.startsWith(path.join(SRC, 'betslip') + path.sep))
      .filter((file) => PLACING_CALLS.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(SRC, file));
    expect(callers).toEqual([]);
  });

  it('shows a bookmaker of in-app placing on the selector as not logged in', () => {
    // One bookmaker, id 12 in both the entry and the record, of type `api` in both, with no stored
    // bets or preferences. The three odds agree: 2/1 pays 2 on a stake of 1, so 3.00 with the
    // stake back, or +200.
    const lists = buildSelectorLists({
      entries: [
        {
          bookieId: 12,
          providerId: 105,
          odds: '2/1',
          oddsDecimalValue: '3.00',
          oddsAmericanValue: '+200',
          validSelections: 1,
          betslipURL: 'https://b.test',
          bookieType: 'api',
          sortOdds: 3,
        },
      ],
      preferences: [],
      bookieRecords: [{ bookieId: 12, bookieName: 'Copperline', bookieType: 'api' }],
      model: { selections: [] },
      storedBets: {},
    });
    // With `?.` an empty `best` list fails as a mismatch instead of a type error.
    expect(lists.best[0]?.meta).toMatchObject({ APIenabled: true, isLoggedIn: false });
  });
});
