/*
 * Checks the settings record from three sides: the values that depend on the build record, the
 * rules within one built record, and the way records are kept, reset and copied. Most tests call
 * `buildAppSettings` directly with a small meta object. The `AppSettings()` tests put a build
 * record on the page globals instead, as that is where it is read from. Tests of sections that
 * arrive later import the modules afresh, because installing those sections changes module state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecord } from '../../../www/flags/build-record';
import { pageGlobals, type VeskAppMeta } from '../../core/app-meta';
import { Lang } from '../lang';
import { AppSettings, buildAppSettings, copySetting, resetAppSettings, type AppSettingsMeta } from './index';
import { buildLaterSettings } from './later-settings';

/**
 * The base for the cases below, which override only the fields they are about.
 */
const android: AppSettingsMeta = { type: 'hybrid', platform: 'android', code: 'GBIE' };

describe('buildAppSettings for each build record', () => {
  // After the name and the meta come the expected betting history state, deposit state, default
  // title and default odds format. The short state names need both the hybrid type and iOS: iOS as
  // a web app keeps the "settings." prefix. Only the pwa case expects the desktop title, and only
  // the code "US" gives american odds; an empty code falls back to decimal.
  it.each<[string, AppSettingsMeta, string, string, string, string]>([
    ['iOS hybrid', { ...android, platform: 'ios' }, 'bettingHistory', 'deposit', 'VESK Mobile', 'decimal'],
    ['Android hybrid', android, 'settings.bettingHistory', 'settings.deposit', 'VESK Mobile', 'decimal'],
    [
      'iOS web',
      { ...android, type: 'web-app', platform: 'ios' },
      'settings.bettingHistory',
      'settings.deposit',
      'VESK Mobile',
      'decimal',
    ],
    [
      'pwa',
      { ...android, type: 'web-app', pwa: true },
      'settings.bettingHistory',
      'settings.deposit',
      'VESK Desktop',
      'decimal',
    ],
    [
      'code US',
      { ...android, code: 'US' },
      'settings.bettingHistory',
      'settings.deposit',
      'VESK Mobile',
      'american',
    ],
    [
      'code GBIE',
      { ...android, code: 'GBIE' },
      'settings.bettingHistory',
      'settings.deposit',
      'VESK Mobile',
      'decimal',
    ],
    [
      'no code',
      { ...android, code: '' },
      'settings.bettingHistory',
      'settings.deposit',
      'VESK Mobile',
      'decimal',
    ],
  ])('%s', (_name, meta, bettingHistory, depositFunds, defaultTitle, oddsDefault) => {
    const settings = buildAppSettings(meta, Lang());
    expect(settings.states.bettingHistory).toBe(bettingHistory);
    expect(settings.states.depositFunds).toBe(depositFunds);
    expect(settings.defaultTitle).toBe(defaultTitle);
    expect(settings.oddsSettings.oddsSettingsDefault).toBe(oddsDefault);
  });
});

describe('the built record', () => {
  const settings = buildAppSettings(android, Lang());

  // `toBe` compares identity, so a copy with equal texts would fail.
  it('holds the text table’s titles object itself', () => {
    expect(settings.titles).toBe(Lang().titles);
  });

  // `labels` holds the field names under which the defaults are stored, so each default is looked
  // up in two steps: `sort[labels.sortOrder]` reads the name first and then the value. A default
  // outside the offered choices would leave the filter with a value it cannot show.
  it('keeps the hot tips defaults under the names the requests use, each one of the choices the filter offers', () => {
    const { labels } = settings;
    const { sort, filter } = settings.hotTips;
    expect(labels.sortOptions.map((option) => option.labelValue)).toContain(sort[labels.sortOrder]);
    // the "all" choices stand for no sport or league clause
    expect([filter[labels.sport], filter[labels.subsport]]).toEqual([labels.allSports, labels.allSubsports]);
    expect(filter[labels.tipsPerPage]).toBeGreaterThan(0);
    expect(filter.minTipsValues).toContain(filter.defaultTips);
    expect(filter.minConfidenceValues).toContain(filter.defaultConfidence);
    expect(filter.minOddsValues.map((choice) => choice.value)).toContain(filter.defaultMinOddsValue);
    expect(filter.maxOddsValues.map((choice) => choice.value)).toContain(filter.defaultMaxOddsValue);
  });

  it('derives texts that the table holds only in parts', () => {
    // If the link were missing, the optional chaining would give undefined and the comparison
    // would fail.
    expect(settings.sideMenu.links.find((link) => link.cssLabel === 'favorites')?.label).toBe('Favourites');
    expect(settings.contact.errorMessage).toBe(
      'Whoops! Something went wrong.<br />Please try again in a minute!',
    );
    expect(settings.hotTipsters.copy.subtitle).toBe('Most successful tipsters for:');
    expect(settings.myAcca.review.CTAlabel3).toBe('Next: Choose Bookie &#187;');
    // The open ends of the odds range sit at the outer positions, first for the minimum and last
    // for the maximum, and both carry the key "all".
    expect(settings.hotTips.filter.minOddsValues[0]).toEqual({ value: '1', key: 'all' });
    expect(settings.hotTips.filter.maxOddsValues.at(-1)).toEqual({ value: '9999', key: 'all' });
  });

  it('labels both activity entries from the side menu texts', () => {
    // Gathers the entries of both menus; tabs without a `subMenu` add nothing.
    const streamLinks = [
      ...settings.sideMenu.links,
      ...settings.tabbar.bettingMenu.flatMap((tab) => tab.subMenu ?? []),
    ].filter((entry) => entry.state === 'stream');
    expect(streamLinks).toHaveLength(2);
    expect(streamLinks.map((entry) => entry.label)).toEqual(['Activity', 'Activity']);
  });

  it('gives the hot tips page the default description and keywords', () => {
    expect(settings.pageSeo.hotTips).toEqual({
      title: 'Hot Tips',
      description: settings.defaultDescription,
      keywords: settings.defaultKeywords,
    });
  });

  // The casts only get past the read-only types. The error comes at run time from frozen objects,
  // and both a nested field and a nested array are tried, so freezing just the top level would not
  // pass.
  it('cannot be changed by a reader', () => {
    expect(() => {
      (settings.delays as { offers: number }).offers = 0;
    }).toThrow(TypeError);
    expect(() => {
      (settings.sideMenu.links as unknown[]).pop();
    }).toThrow(TypeError);
    expect(settings.delays.offers).toBe(5000);
  });
});

describe('the sections that come with the later code', () => {
  it('throw when read before their builder came, then are built once, frozen, for each record', async () => {
    // Gives `./build` a new module instance in which no later builder is installed, whatever other
    // tests have loaded.
    vi.resetModules();
    const fresh = await import('./build');
    const settings = fresh.buildAppSettings(android, Lang());
    expect(settings.states.hotTips).toBe('hotTips');
    // Wrapped in a function because reading the property is itself what throws.
    expect(() => settings.contact).toThrow(/Settings not loaded yet: contact/);

    // The record was built before this call, so its later sections must be looked up on reading,
    // not fixed when it was built.
    fresh.installLaterSettings(buildLaterSettings);
    expect(settings.contact.successMessage).toBe(Lang().contact.successMessage);
    // Two reads giving the same object show that the section is not rebuilt each time.
    expect(settings.contact).toBe(settings.contact);
    expect(Object.isFrozen(settings.offersPage)).toBe(true);
    expect(settings.tipstersTips.copy.empty).toBe(Lang().tipstersTips.copy.empty);
    const us = fresh.buildAppSettings({ ...android, code: 'US' }, Lang());
    // Each record builds its own section: equal in content, but not shared between records.
    expect(us.settingsPage).not.toBe(settings.settingsPage);
    expect(us.settingsPage).toEqual(settings.settingsPage);
  });
});

describe('AppSettings()', () => {
  let meta: VeskAppMeta;

  // Each test gets its own build record to change, but the settings kept by `AppSettings()` are
  // not reset here.
  beforeEach(() => {
    meta = buildRecord({}, 'http://localhost');
    pageGlobals().VESK_APP_META = meta;
  });

  it('builds from the build record as it stands at first use, then keeps that record', () => {
    // Changed before the first read, so the new code must show in the result.
    meta.code = 'US';
    const first = AppSettings();
    expect(first.oddsSettings.oddsSettingsDefault).toBe('american');

    // A change after the first read has no effect until `resetAppSettings` drops the kept record.
    meta.code = 'GBIE';
    expect(AppSettings()).toBe(first);

    resetAppSettings();
    expect(AppSettings().oddsSettings.oddsSettingsDefault).toBe('decimal');
  });

  it('equals a second build from the same build record, as the copy on the build record does', () => {
    expect(buildAppSettings(meta, Lang())).toEqual(AppSettings());
  });

  it('copies, for the build record, only the sections that are in, and the later ones once they come', async () => {
    // The new `./index` instance starts without the later tables, while the `AppSettings` imported
    // at the top belongs to the earlier instance.
    vi.resetModules();
    const fresh = await import('./index');
    const copy = fresh.copyAppSettings();
    expect(copy).toMatchObject({ states: { hotTips: 'hotTips' } });
    // Copying must pass over sections that are not in yet, since reading one would throw.
    expect(copy).not.toHaveProperty('contact');

    // The copy made earlier is completed in place, so whoever already holds it sees the new
    // sections without copying again.
    fresh.installLaterTables(await import('./later-tables'));
    expect(copy).toEqual(copySetting(AppSettings()));
    // The added sections are copies as well, not the kept record's own objects.
    expect(copy.contact).not.toBe(fresh.AppSettings().contact);
  });
});
