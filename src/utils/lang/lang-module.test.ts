import { describe, expect, it, vi } from 'vitest';
import { Lang, langObj } from './index';

/** Every placeholder of the table and where it stands (list items by position from 0). */
const PLACEHOLDERS: Record<string, string[]> = {
  'tips.remainingMinutes': ['X'],
  'tipsters.moreTipsters': ['X'],
  'tipsters.xTipsters': ['X'],
  'tipstersAbout.titles.dailyProfitsSub': ['X'],
  'home.modules.featuredTipsters.sections.tipsterConsensus.noConsensus': ['X'],
  'generic.ellapsedTime.${X} minutes ago': ['X', 'X'],
  'generic.ellapsedTime.${X} hours ago': ['X', 'X'],
  'generic.ellapsedTime.${X} days ago': ['X', 'X'],
  'generic.ellapsedTime.${X} months ago': ['X', 'X'],
  'generic.ellapsedTime.${X} years ago': ['X', 'X'],
  'emptyCatPage.content.events.eventsBtn': ['NUM'],
  'myTipstersPage.tipsByTipsters.moreTipsters': ['NUM'],
  'myTipsters.tipstersFollowing.instantStatsLabel': ['TOTAL', 'MAX'],
  'tipstersTips.copy.empty': ['TIPSTER_NAME'],
  'favorites.added': ['LEAGUE_NAME'],
  'myAcca.settings.fewerSelections': ['TIPS_NUM', 'REQUESTED_NUM'],
  'myDailyAccasList.footnote': ['TIME', 'ODDS'],
  'iOS.spotlightIndexing.description': ['SELECTION', 'ODDS'],
  'inAppBetting.bookiePage.loggedIn': ['X'],
  'inAppBetting.bookiePage.loggedOut': ['X'],
  'contact.errorListString': ['ERROR_LIST'],
  'contact.errorString': ['ERROR'],
  'setupIntros.step2.1': ['SECTION'],
  'home.intro.desc.1': ['HOME_ICON'],
  'mySports.sportsPage.emptyPreferences': ['LINK_START', 'LINK_END'],
  'myDailyAccasList.prefHeader': ['LINK_START', 'LINK_END'],
  'hotTips.preferences': ['SPORTS_LINK_START', 'SPORTS_LINK_END', 'LEAGUES_LINK_START', 'LEAGUES_LINK_END'],
  'myTipsters.tipstersFollowing.instantDisclaimer.1': ['LINK', '/LINK'],
  'myTipstersPage.empty.copy': ['FOLLOW_ICON_START', 'FOLLOW_ICON_END'],
  'myDailyAccasList.tryMyAcca.msg': ['ICON_START', 'ICON_END'],
  'splashScreen.updateMsg1': ['NEW_LINE'],
  'splashScreen.updateMsg2': ['NEW_LINE'],
  'splashScreen.disclaimer': ['COUNTRY_LABEL'],
};

function* entries(node: unknown, path: string[] = []): Generator<[string[], unknown]> {
  yield [path, node];
  if (node !== null && typeof node === 'object') {
    for (const [key, child] of Object.entries(node)) yield* entries(child, [...path, key]);
  }
}

describe('Lang', () => {
  it('is one object for every reader and the build step', () => {
    expect(Lang()).toBe(Lang());
    expect(langObj).toBe(Lang());
  });

  it('is frozen all the way down', () => {
    for (const [path, node] of entries(Lang())) {
      if (typeof node === 'object') expect(Object.isFrozen(node), path.join('.')).toBe(true);
    }
    expect(() => {
      (Lang().generic.buttons as { retry: string }).retry = 'changed';
    }).toThrow(TypeError);
  });

  it('holds exactly the known placeholders, each where its reader fills it', () => {
    const found: Record<string, string[]> = {};
    for (const [path, node] of entries(Lang())) {
      const inKey = [...(path.at(-1) ?? '').matchAll(/\$\{([^}]+)\}/g)].map((m) => m[1]);
      const inText = typeof node === 'string' ? [...node.matchAll(/\$\{([^}]+)\}/g)].map((m) => m[1]) : [];
      const names = [...inKey, ...inText].filter((name): name is string => name !== undefined);
      if (names.length) found[path.join('.')] = names;
    }
    expect(found).toEqual(PLACEHOLDERS);
  });
});

describe('the groups that come with the later code', () => {
  it('throw when read before they came, then answer from the same table, frozen', async () => {
    vi.resetModules();
    const fresh = await import('./lang-module');
    const { laterTexts } = await import('./later-texts');
    const table = fresh.Lang();
    expect(table.hotTips.sectionTitle).toBe('Hot Tips');
    expect(() => table.contact).toThrow(/Texts not loaded yet: contact/);
    expect(() => ({ ...table })).toThrow(/Texts not loaded yet/);

    fresh.installLaterTexts(laterTexts);
    expect(fresh.Lang()).toBe(table);
    expect(table.contact.successMessage).toBe(Lang().contact.successMessage);
    expect(Object.isFrozen(table.tipstersAbout.titles)).toBe(true);
    expect(Object.keys(table)).toEqual(Object.keys(Lang()));
  });
});
