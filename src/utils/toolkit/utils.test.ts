/*
 * Checks what Utils adds to the helpers it wraps: which sources it passes on, how it behaves
 * before and after the shell is set, and the order of its shell calls. Each test builds its own
 * instance through testUtils, replacing just the parts it looks at, and reads the outcome from the
 * return value, the fake shell's mocks or the object it handed in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellApi } from './shell-api';
import { fakeShell, testUtils } from '../../test/utils-fixture';

describe('settingsSaved', () => {
  it('goes to the parent, sends the event, then shows the default notice', () => {
    const shell = fakeShell();
    testUtils({ shell }).settingsSaved({ broadcast: 'updatedMySports' });
    expect(shell.navigateToParent).toHaveBeenCalledOnce();
    expect(shell.dispatch).toHaveBeenCalledWith({ name: 'updatedMySports' });
    expect(shell.displayMessage).toHaveBeenCalledWith('Settings saved successfully', 'success');
    // Call order numbers are shared by all mocks, so the lower one ran first. The fallback to 0
    // makes the comparison fail if the notice was never shown, because no call has a number below
    // 0.
    expect(vi.mocked(shell.dispatch).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(shell.displayMessage).mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('on a tablet clears the highlighted row and closes the pane instead', () => {
    const shell = fakeShell({ isiPad: true });
    // No broadcast is given, so nothing may be dispatched, and msg replaces the default notice.
    testUtils({ shell }).settingsSaved({ msg: 'Saved!' });
    expect(shell.currentSelectedItem).toBe('');
    expect(shell.closeContentPane).toHaveBeenCalledOnce();
    expect(shell.navigateToParent).not.toHaveBeenCalled();
    expect(shell.dispatch).not.toHaveBeenCalled();
    expect(shell.displayMessage).toHaveBeenCalledWith('Saved!', 'success');
  });

  it('stays on the page without goBack', () => {
    const shell: ShellApi = fakeShell({ isiPad: true });
    testUtils({ shell }).settingsSaved({ goBack: false });
    // The fake shell starts with row-1 highlighted; it must survive here, since clearing it
    // belongs to going back.
    expect(shell.currentSelectedItem).toBe('row-1');
    expect(shell.closeContentPane).not.toHaveBeenCalled();
    expect(shell.navigateToParent).not.toHaveBeenCalled();
  });
});

describe('sortSportsByPopular', () => {
  it('moves popular sports to the front, in place, keeping each group in order', () => {
    // Popular names sit at positions 1, 3 and 4 and keep that order at the front; positions 0, 2
    // and 5 follow, the undefined name included.
    const list = [
      { name: 'Darts' },
      { name: 'football' },
      { name: 'Snooker' },
      { name: 'Horse Racing' },
      { name: 'tennis' },
      { name: undefined },
    ];
    const result = testUtils().sortSportsByPopular(list, 'name');
    expect(result).toBe(list);
    expect(list.map((sport) => sport.name)).toEqual([
      'football',
      'Horse Racing',
      'tennis',
      'Darts',
      'Snooker',
      undefined,
    ]);
  });

  it('football, darts, tennis gives football, tennis, darts', () => {
    const list = [{ alias: 'football' }, { alias: 'darts' }, { alias: 'tennis' }];
    expect(
      testUtils()
        .sortSportsByPopular(list, 'alias')
        .map((sport) => sport.alias),
    ).toEqual(['football', 'tennis', 'darts']);
  });
});

describe('build and page values', () => {
  it.each([
    [{ type: 'web-app', code: 'US' }, true],
    [{ type: 'web-app', code: 'UK' }, false],
    [{ type: 'hybrid', code: 'US' }, false],
  ])('isVeskXX of %j is %s', (meta, expected) => {
    expect(testUtils({ meta }).isVeskXX()).toBe(expected);
  });

  it('sets the page title after the default title of the build', () => {
    const appValues = { pageTitle: '' };
    testUtils({ appValues }).setPageTitle('Arsenal v Chelsea');
    expect(appValues.pageTitle).toBe('Arsenal v Chelsea - VESK Mobile');
  });

  it('fills bookmaker links from the keys and the shell, before and after it starts', () => {
    // The placeholders are filled in place: lid gives L30, sid gives M, mid gives the member id u,
    // urlType gives mobile or desktop, and an order that is not given is written as null.
    const url = 'b/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order';
    const utils = testUtils({ page: () => ({ referrer: 'r' }) });
    // Without a shell the link counts as not a PWA, hence mobile; the same instance switches to
    // desktop once a PWA shell is set.
    utils.veskMainApi = undefined;
    expect(utils.prepareBookiesLink({ url, memberId: 'u' })).toBe(
      'b/L30/M/0/0/u/mobile/all/null?externalRef=r',
    );
    utils.veskMainApi = fakeShell({ isPWA: true });
    expect(utils.prepareBookiesLink({ url, memberId: 'u' })).toBe(
      'b/L30/M/0/0/u/desktop/all/null?externalRef=r',
    );
  });

  it('uses the texts of the table for months and money', () => {
    const utils = testUtils();
    expect(utils.translateMonths('1 feb')).toBe('1 Feb');
    // The minus sign goes before the currency sign, not between it and the amount.
    expect(utils.monetize(-2.5)).toBe('-£2.5');
  });
});

describe('storage', () => {
  it('hands the storage layer on', async () => {
    const facade = { get: vi.fn(), put: vi.fn(), remove: vi.fn(), allDocs: vi.fn() };
    const storage = { dbFacade: vi.fn(() => facade), testLocalStorage: vi.fn(() => Promise.resolve()) };
    const utils = testUtils({ storage });
    expect(utils.dbFacade({ dbName: 'Settings' })).toBe(facade);
    expect(storage.dbFacade).toHaveBeenCalledWith({ dbName: 'Settings' });
    await expect(utils.testLocalStorage()).resolves.toBeUndefined();
  });
});
