/*
 * Checks how `Sports2` builds its sport map, groups football leagues and saves the user's sports,
 * with every collaborator replaced by a double. Requests and saves stay open until the test
 * settles them, which makes sharing and ordering visible. The map and the groups live in the
 * instance, so each test builds its own through `testSports2`.
 */
import { describe, expect, it, vi } from 'vitest';
import { testUtils } from '../test/utils-fixture';
import { flush, heldRequest, settings, sport, urls } from '../test/sports-fixture';
import { Sports2 } from './sports2';
import type { SportJson } from './sport-records';
import type { SportsCatalogue } from './sports';

/**
 * Ids are deliberately out of numeric order, so a map in reply order can be told from a sorted
 * one.
 */
const CATALOGUE: SportJson[] = [
  sport('3', 'Tennis', '/sports/Tennis/ATP'),
  sport('1', 'Football', '/sports/Football'),
  sport('2', 'Horse Racing', '/sports/Horse_Racing'),
];

function testSports2({
  country = 'GB',
  catalogue = () => Promise.resolve<SportsCatalogue>({ sports: CATALOGUE }),
} = {}) {
  const request = heldRequest();
  // Shared log of the two loading steps, so that their order can be checked.
  const events: string[] = [];
  const translations = {
    fetch: vi.fn(async () => void events.push('translations')),
    // Only "Football" is translated, which shows that `alias` goes through the translations while
    // `apiName` and `type` do not.
    getTranslation: (text: string) => (text === 'Football' ? 'Fútbol' : text),
  };
  const sports = {
    getAll: vi.fn(() => {
      events.push('catalogue');
      return catalogue();
    }),
  };
  // Assigned when `save` is called, which is why the returned `saved` is a wrapper that looks it
  // up late.
  let saved!: () => void;
  const preferences = {
    save: vi.fn(
      (_entry: { listName: string; list: string[] }) => new Promise<void>((resolve) => (saved = resolve)),
    ),
  };
  const tracker = { trackMySports: vi.fn() };
  const sports2 = new Sports2({
    sports,
    request,
    translations,
    preferences,
    tracker,
    utils: testUtils(),
    urls: () => urls,
    settings: () => settings,
    country: () => country,
  });
  return { sports2, sports, request, events, preferences, tracker, saved: () => saved() };
}

describe('Sport records', () => {
  // The path is split at "/", and the leading slash gives an empty first piece: "/sports/Football"
  // makes 3 pieces, "/sports/Tennis/ATP" 4 and the darts path 5. Three pieces set both flags, four
  // only `hasLeague`, and a missing path counts as 0.
  it.each([
    ['/sports/Football', true, true],
    ['/sports/Tennis/ATP', true, false],
    ['/sports/Darts/World/PDC', false, false],
    [undefined, false, false],
  ])('a sport whose path is %s has hasLeague %s and hasCategory %s', (path, hasLeague, hasCategory) => {
    const { sports2 } = testSports2();
    expect(sports2.SportFactory(sport('1', 'Football', path))).toEqual({
      alias: 'Fútbol',
      apiName: 'Football',
      sportId: '1',
      cssName: '1',
      hasLeague,
      hasCategory,
      type: 'Football',
    });
  });

  it('reads the expert tips of an acca sport as a whole number, not a number when absent', () => {
    const { sports2 } = testSports2();
    expect(sports2.AccaSportFactory({ ...sport('1', 'Football'), expert_tips: '12' }).expertTips).toBe(12);
    expect(sports2.AccaSportFactory(sport('1', 'Football')).expertTips).toBeNaN();
  });
});

describe('getAll and getSport', () => {
  it('builds the map once, in reply order, after the translations; callers meanwhile share it', async () => {
    const { sports2, sports, events } = testSports2();
    const [map, list] = await Promise.all([sports2.getAll(), sports2.getAll({ parseSports: true })]);
    expect(events).toEqual(['translations', 'catalogue']);
    // A `Map` keeps insertion order; a plain object would list these number-like keys as 1, 2, 3.
    expect([...map.keys()]).toEqual(['3', '1', '2']);
    expect(list).toEqual([...map.values()]);
    expect(list[1]).toBe(map.get('1'));
    expect(await sports2.getSport('2')).toBe(map.get('2'));
    expect(sports.getAll).toHaveBeenCalledTimes(1);
  });

  it('rejects an unknown sport, and rejects when the catalogue cannot be fetched', async () => {
    await expect(testSports2().sports2.getSport('99')).rejects.toThrow('Unknown sport: 99');
    const { sports2, sports } = testSports2({ catalogue: () => Promise.reject() });
    await expect(sports2.getAll()).rejects.toBeUndefined();
    await expect(sports2.getSport('1')).rejects.toBeUndefined();
    // A failed load leaves the map empty and clears the shared promise, so `getSport` fetched the
    // catalogue again.
    expect(sports.getAll).toHaveBeenCalledTimes(2);
  });
});

describe('getLeagues', () => {
  const reply = JSON.parse(
    '{"leagues": {"top_leagues": [{"navigation": "/sports/Football/England/Premier_League", "subsport": "Premier League", "hot_tips_count": 4, "menu_cat": "England"}],' +
      ' "UK": [{"navigation": "/sports/Football/Scotland/Premiership", "subsport": "Premiership", "hot_tips_count": 1, "menu_cat": "Scotland"}],' +
      ' "south-america": []}}',
  );

  it('gives one group per key in the reply order, titled by the key, and keeps them', async () => {
    const { sports2, request } = testSports2();
    const first = sports2.getLeagues();
    expect(sports2.getLeagues()).toBe(first);
    await request.answer(reply);
    const groups = await first;
    // "UK" skips `NORMAfy` and keeps its capitals. The empty "south-america" list still makes a
    // group.
    expect(groups.map(({ id, cat }) => [id, cat])).toEqual([
      ['top_leagues', 'Top Leagues'],
      ['UK', 'UK'],
      ['south-america', 'South America'],
    ]);
    expect(groups[0]?.leagues).toEqual(reply.leagues.top_leagues);
    expect(await sports2.getLeagues()).toBe(groups);
    expect(request.urls()).toEqual([urls.leagues]);
  });

  // In the second case "UK" holds only an unusable league and "top" is no list, so both groups are
  // dropped; a reply with keys but no group left counts as a failure.
  it.each([
    ['without leagues', {}],
    ['with no usable league', { leagues: { UK: [{ navigation: false, subsport: 'Premiership' }], top: {} } }],
  ])('rejects a reply %s, and a failed request; both ask again next time', async (_case, data) => {
    const { sports2, request } = testSports2();
    // An unusable reply rejects with an error, a failed request with undefined, so the two checks
    // differ.
    const unusable = expect(sports2.getLeagues()).rejects.toBeDefined();
    await request.answer(data);
    await unusable;
    const failed = expect(sports2.getLeagues()).rejects.toBeUndefined();
    await request.fail();
    await failed;
    void sports2.getLeagues();
    expect(request.get).toHaveBeenCalledTimes(3);
  });
});

describe('saveMySports', () => {
  // Repeats are dropped and the first position kept. The default list replaces an empty choice
  // only in the US; elsewhere the empty list is saved as it is.
  it.each([
    ['GB', ['1', '3', '1'], ['1', '3']],
    ['US', ['1', '3', '1'], ['1', '3']],
    ['GB', [], []],
    ['US', [], ['1', '3', '12', '4', '14', '13', '16', '5', '18', '11', '23', '17']],
  ])('in %s saves %j as %j', async (country, list, expected) => {
    const { sports2, preferences, saved } = testSports2({ country });
    const done = sports2.saveMySports(list, 'Settings');
    // Can follow directly, because `saveMySports` reaches `save` without waiting for anything
    // first.
    saved();
    await done;
    expect(preferences.save).toHaveBeenCalledWith({ listName: 'sports', list: expected });
  });

  // Aliases follow the map, so Tennis ("3") comes before Horse Racing ("2") although "2" was
  // chosen first. The unknown "77" stays in the list but has no alias.
  it('reports the saved list with the aliases of the known sports in map order, once the save has resolved', async () => {
    const { sports2, tracker, saved } = testSports2();
    // Needed for the aliases, since `saveMySports` reads the map but never loads it.
    await sports2.getAll();
    const done = sports2.saveMySports(['2', '3', '77'], 'Settings');
    await flush();
    expect(tracker.trackMySports).not.toHaveBeenCalled();
    saved();
    await done;
    expect(tracker.trackMySports).toHaveBeenCalledWith({
      list: ['2', '3', '77'],
      aliases: [{ sportAlias: 'Tennis' }, { sportAlias: 'Horse Racing' }],
      from: 'Settings',
    });
  });

  it('reports no aliases while the map is not loaded', async () => {
    const { sports2, tracker, saved } = testSports2();
    const done = sports2.saveMySports(['1'], 'Onboarding');
    saved();
    await done;
    expect(tracker.trackMySports).toHaveBeenCalledWith({ list: ['1'], aliases: [], from: 'Onboarding' });
  });
});
