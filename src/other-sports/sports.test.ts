/*
 * Checks the caching, failure handling and URL building of `Sports` against a request double that
 * stays open until the test answers or fails it. Holding replies back lets a test look at the
 * state between call and reply, such as two callers sharing one request. Most tests then call
 * again and count the requests to tell a kept answer from a forgotten one. The clock, the
 * translations and the menu record also come from the fixture, so each test sets them itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, sport, testSports, urls } from '../test/sports-fixture';

const FOOTBALL = sport('1', 'Football', '/sports/Football');
const TENNIS = sport('3', 'Tennis', '/sports/Tennis');

describe('getSports', () => {
  // Age counts from the reply, not the request: with the reply at 5000 the list is good up to and
  // including 7205000.
  it('keeps a loaded list for 7200000 ms after its reply, then asks again', async () => {
    let now = 1_000;
    const { sports, request } = testSports({ now: () => now });
    const first = sports.getSports();
    // Moving the clock while the request is open tells the two times apart; counted from 1000, the
    // list would already be 7204000 ms old at the next call.
    now = 5_000;
    await request.answer({ sports: [FOOTBALL] });
    expect(await first).toEqual([FOOTBALL]);

    now = 5_000 + 7_200_000;
    const callback = vi.fn();
    expect(await sports.getSports(callback)).toEqual([FOOTBALL]);
    await flush();
    expect(callback).toHaveBeenCalledWith([FOOTBALL]);
    expect(request.get).toHaveBeenCalledTimes(1);

    // One millisecond past the limit `isFresh` turns false, and the new request is logged at once
    // because `fetchSports` sends it before its first wait.
    now += 1;
    const later = sports.getSports();
    expect(request.urls()).toEqual([urls.sports, urls.sports]);
    await request.answer({ sports: [TENNIS] });
    expect(await later).toEqual([TENNIS]);
  });

  it('shares the request in flight, and its rejection, with every caller; no callback runs; the next call asks again', async () => {
    const { sports, request } = testSports();
    const callback = vi.fn();
    const first = sports.getSports(callback);
    const second = sports.getSports(callback);
    // Identity holds because `getSports` returns the stored promise itself; declared `async`, it
    // would wrap it anew for each caller.
    expect(second).toBe(first);
    expect(request.get).toHaveBeenCalledTimes(1);
    await request.fail();
    await expect(first).rejects.toBeUndefined();
    await expect(second).rejects.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();

    const retry = sports.getSports(callback);
    await request.answer({ sports: [FOOTBALL] });
    expect(await retry).toEqual([FOOTBALL]);
    // The two callbacks hung on the failed load never run, so the single call comes from the
    // retry.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('takes a reply without a sports list for a failure, so that nothing is kept', async () => {
    const { sports, request } = testSports();
    // The expectation is attached before the answer, so the rejection already has a handler when
    // it happens.
    const first = expect(sports.getSports()).rejects.toBeUndefined();
    await request.answer({ error: 'busy' });
    await first;
    sports.getSports().catch(() => undefined);
    expect(request.get).toHaveBeenCalledTimes(2);
  });
});

describe('getAll of the catalogue', () => {
  it('asks once per run, only after the API translations are in', async () => {
    const { sports, request, translated } = testSports();
    const first = sports.getAll();
    const second = sports.getAll();
    // Lets waiting promise steps run, so a request sent ahead of the translations would show up in
    // the next check.
    await flush();
    expect(request.get).not.toHaveBeenCalled();
    translated();
    await flush();
    expect(request.urls()).toEqual([urls.allSports]);
    const catalogue = { sports: [FOOTBALL, TENNIS] };
    await request.answer(catalogue);
    expect(await first).toEqual(catalogue);
    expect(await second).toEqual(catalogue);
    expect(await sports.getAll()).toEqual(catalogue);
    expect(request.get).toHaveBeenCalledTimes(1);
  });

  // Removing the getter in the `catch` of `getAll` does two things: it rejects the promise the
  // callers hold, and it frees the key for a new fetch.
  it('forgets a failed fetch: the callers are told and the next call asks again', async () => {
    const { sports, request, translated } = testSports();
    translated();
    const first = sports.getAll();
    // The request goes out one promise step after the call, so without this there would be nothing
    // to fail yet.
    await flush();
    await request.fail();
    await expect(first).rejects.toBeUndefined();

    const retry = sports.getAll();
    await flush();
    await request.answer({ sports: [FOOTBALL] });
    expect(await retry).toEqual({ sports: [FOOTBALL] });
  });
});

describe('leagues and markets of one sport', () => {
  // Only the URL uses the converted name: "Horse Racing" is asked for as "Horse_Racing" but stored
  // as "Horse Racing".
  it('asks for the API name of the sport and keeps the list under the name as passed', async () => {
    const { sports, request } = testSports();
    const leagues = [{ subsport: 'Ascot', filters: { having: ['(subsport_id)(eq)7'] } }];
    const callback = vi.fn();
    const first = sports.getSubSports('Horse Racing', callback);
    await request.answer({ sports: leagues });
    expect(await first).toEqual(leagues);
    expect(callback).toHaveBeenCalledWith(leagues);
    expect(request.urls()[0]).toBe(urls.subsports.replace('[put-sport-here]', 'Horse_Racing'));

    expect(await sports.getSubSports('Horse Racing')).toBe(await first);
    // Keys are case-sensitive, so this spelling misses the kept list and sends a second request.
    sports.getSubSports('horse racing').catch(() => undefined);
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  // The empty list is made outside `KeptLists`, after the failed load has been dropped, so it
  // reaches the caller and the callback but is never stored.
  it('answers an empty league list when the request fails, keeps nothing and asks again next time', async () => {
    const { sports, request } = testSports();
    const callback = vi.fn();
    const failed = sports.getSubSports('Football', callback);
    await request.fail();
    expect(await failed).toEqual([]);
    expect(callback).toHaveBeenCalledWith([]);
    const retry = sports.getSubSports('Football');
    await request.answer({ sports: [{ subsport: 'Premier League' }] });
    expect(await retry).toEqual([{ subsport: 'Premier League' }]);
  });

  it('shares one markets request per sport, rejects when it fails, and asks again after', async () => {
    const { sports, request } = testSports();
    const first = sports.getMarkets('Football');
    const second = sports.getMarkets('Football');
    expect(request.urls()).toEqual([urls.markets.replace('[put-sport-here]', 'Football')]);
    // Both expectations must be in place before the failure, or a rejection would go unhandled.
    const told = Promise.all([expect(first).rejects.toBeUndefined(), expect(second).rejects.toBeUndefined()]);
    await request.fail();
    await told;

    const markets = [{ marketid: 3, name: 'Match Result' }];
    const retry = sports.getMarkets('Football');
    await request.answer({ markets });
    expect(await retry).toEqual(markets);
    expect(await sports.getMarkets('Football')).toEqual(markets);
    // One request failed and one was the retry; the last call was answered from the kept list.
    expect(request.get).toHaveBeenCalledTimes(2);
  });

  // A raw "&" would end the `sport_alias` parameter early, so it has to arrive as "%26".
  it('encodes a sport name that would change the address', async () => {
    const { sports, request } = testSports();
    void sports.getMarkets('Rugby & Co').catch(() => undefined);
    expect(request.urls()[0]).toContain('sport_alias=Rugby_%26_Co&');
  });
});

describe('getCategories', () => {
  // The text on either side of the placeholder, so the expected address is put together without
  // calling `categoryUrl`.
  const [root, query] = urls.categories.split('[cat-path]') as [string, string];

  it.each([
    ['/sports/Football/England/', 'sports/Football/England'],
    ['/sports/Tennis', 'sports/Tennis'],
  ])('requests %s without its leading and trailing "/"', async (path, expected) => {
    const { sports, request } = testSports();
    const onSuccess = vi.fn();
    sports.getCategories(path, onSuccess, vi.fn());
    expect(request.urls()).toEqual([`${root}${expected}${query}`]);
    await request.answer({ categories: [] });
    expect(onSuccess).toHaveBeenCalledWith({ categories: [] });
  });

  it('joins the common query with "&" after an event path that carries its own query', () => {
    const { sports, request } = testSports();
    sports.getCategories(
      '/sports/Football/England/Premier_League/Arsenal_v_Chelsea/menu_tips?vc_event_id=9&fields=odds|tip_hash',
      vi.fn(),
    );
    const [url] = request.urls() as [string];
    // Two pieces mean exactly one "?": the path's own stays, and the one from the template has
    // become "&".
    expect(url.split('?')).toHaveLength(2);
    expect(url).toContain('menu_tips?vc_event_id=9&fields=odds|tip_hash&api_key=');
    expect(url).toMatch(/&include_expired=1/);
  });

  it('calls onError with nothing when the request fails', async () => {
    const { sports, request } = testSports();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    sports.getCategories('/sports/Football/', onSuccess, onError);
    await request.fail();
    expect(onError).toHaveBeenCalledWith();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('setMenuLink', () => {
  // A popular sport selects its own name in lower case, any other listed sport the shared entry,
  // and an unlisted one nothing. For "us-sports" the category is looked up instead, so "nfl" and
  // "football" give different entries.
  it.each([
    ['football', undefined, 'football'],
    ['horse-racing', undefined, 'horse racing'],
    ['darts', undefined, 'other sports'],
    ['us-sports', 'nfl', 'other sports'],
    ['us-sports', 'football', 'football'],
    ['curling', undefined, undefined],
  ])('%s (category %s) selects %s', (sportId, catId, expected) => {
    const { sports, menu } = testSports();
    sports.setMenuLink(sportId, catId);
    expect(menu.selectedLink).toBe(expected);
  });

  it('leaves a selection that is already made', () => {
    const { sports, menu } = testSports();
    menu.selectedLink = 'hot tips';
    sports.setMenuLink('football');
    expect(menu.selectedLink).toBe('hot tips');
  });
});
