import { describe, expect, it } from 'vitest';
import { Lang } from '../lang';
import { buildAppSettings, ODDS_FORMATS } from './index';

const settings = buildAppSettings({ type: 'hybrid', platform: 'ios', code: 'GBIE' }, Lang());
const stateNames = new Set<string>(Object.values(settings.states));

/** States of the start-page table. */
const homeRouteStates = ['home', 'hotTips', 'hotTipsters', 'settings.favorites'];

/** State names that the side menu, the tab bar and the betslip link also use as literals. */
const literalStates = [
  'betsManager',
  'hotTips',
  'offers',
  'myAcca',
  'myDailyAccas',
  'settings.favorites',
  'sports',
  'settings',
  'stream',
];

describe('the record’s tables agree with each other', () => {
  it('names only known states in menus, tabs, links, home routes and seen screens', () => {
    const named: [string, string | undefined][] = [
      ...settings.sideMenu.links.map((link): [string, string] => [`side menu ${link.cssLabel}`, link.state]),
      ...settings.tabbar.bettingMenu.flatMap((tab) => [
        [`tab ${tab.id}`, tab.state ?? tab.subMenu?.[0]?.state] as [string, string | undefined],
        ...(tab.subMenu ?? []).map((entry): [string, string] => [
          `tab ${tab.id} › ${entry.cssName}`,
          entry.state,
        ]),
      ]),
      ['betslip link', settings.betslip.link.state],
      ['offers link', settings.offers.link.state],
      ['my acca link', settings.myAccaLink.state],
      ['default state', settings.defaultState],
      ...homeRouteStates.map((state): [string, string] => ['home route', state]),
      ...literalStates.map((state): [string, string] => ['literal', state]),
      ...settings.tracking.ga.seenScreens.map((screen): [string, string] => [
        `seen ${screen.name}`,
        screen.state,
      ]),
    ];
    const unknown = named.filter(([, state]) => state === undefined || !stateNames.has(state));
    expect(unknown).toEqual([]);
    expect(named.length).toBeGreaterThan(20);
  });

  it('maps every template key to a template path of its kind', () => {
    const paths = (map: object): string[] =>
      Object.values(map).flatMap((value: unknown) =>
        typeof value === 'string' ? [value] : paths(value as object),
      );
    const wrong = [
      ...paths(settings.pages).filter((path) => !/^html\/pages\/[a-z0-9/-]+$/.test(path)),
      ...paths(settings.modals).filter((path) => !/^html\/modals\/[a-z0-9/-]+$/.test(path)),
      ...paths(settings.templates).filter((path) => !/^html\/templates\/[a-z0-9/-]+$/.test(path)),
    ];
    expect(wrong).toEqual([]);
  });

  it('has a tip-field label for each odds format, under the format name and "Odds"', () => {
    const labels: Record<string, unknown> = settings.labels;
    const formats = settings.oddsSettings.oddsSettingsValues.map((value) => value.name);
    expect(formats).toEqual([...ODDS_FORMATS]);
    expect(formats.map((format) => labels[`${format}Odds`])).toEqual([
      'odds',
      'fractional_odds',
      'american_odds',
    ]);
    expect(formats).toContain(settings.oddsSettings.oddsSettingsDefault);
  });

  it('uses the same words for the default league choice and the form’s all-leagues choice', () => {
    expect(settings.labels.allSubsports).toBe(Lang().hotTips.filter.allLeagues);
    expect(settings.hotTips.filter['(sport_alias)(eq)']).toBe(settings.labels.allSports);
  });
});
