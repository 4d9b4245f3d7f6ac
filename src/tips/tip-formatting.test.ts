/*
 * Checks how a raw server tip becomes ready to show: odds, counts, icon, silks address, date
 * words, router parameters and link. The operations change the record they are given, so several
 * cases look at that same record after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testTips, tipJson } from '../test/tips-fixture';
import type { TipRecord } from './tip-records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A local time in 2026 as unix seconds in text, the form in which the API sends it. Months count
 * from 0, so `at(2, 14)` is 14 March at 15:30.
 */
const at = (month: number, day: number, hours = 15, minutes = 30) =>
  String(new Date(2026, month, day, hours, minutes).getTime() / 1000);

describe('formatTip', () => {
  // The first four rows pass a format name, or none, which has to be translated into a tip field.
  // The last two pass the field itself, so the translation is switched off.
  it.each([
    ['fractional', {}, '6/4'],
    ['american', {}, '+150'],
    ['decimal', {}, '2.50'],
    [undefined, {}, '2.50'],
    ['fractional_odds', { figureOutOdds: false }, '6/4'],
    ['american_odds', { figureOutOdds: false }, '+150'],
  ])('with format %s and %j shows %s', (format, options, odds) => {
    const { tips } = testTips();
    expect(tips.formatTip(tipJson(), format, options).formattedOdds).toBe(odds);
  });

  it('turns the counts into whole numbers, 0 when absent or empty, and names the sport icon', () => {
    const { tips } = testTips();
    const tip = tips.formatTip(tipJson({ comments_count: '12', experts_count: '', vc_sport_id: '2' }));
    expect(tip).toMatchObject({ comments_count: 12, experts_count: 0, cssSport: '2', isFormatted: true });
    expect(tips.formatTip(tipJson({ comments_count: undefined })).comments_count).toBe(0);
  });

  it('keeps the params and link a tip already has', () => {
    const { tips } = testTips();
    const params = {
      sportId: 'a',
      catId: 'b',
      leagueId: 'c',
      league: 'c',
      eventName: 'd',
      eventId: '1',
      tipId: 'x',
    };
    const tip = tips.formatTip(tipJson({ params, navigation_url: '/kept' }));
    // `toBe` compares identity: the tip must keep the very object, not an equal one built again.
    expect(tip.params).toBe(params);
    expect(tip.navigation_url).toBe('/kept');
  });

  it('passes the silks through the proxy in web-app builds only, once however often a tip is formatted', () => {
    const silk = 'https://silks.example/a b.png';
    const proxied = testTips({ silksProxy: 'https://proxy.example/s.php?url=[silks_url]' }).tips;
    const tip = proxied.formatTip(tipJson({ silks_image: silk }));
    // The second pass must leave the address alone. Without the `isFormatted` check it would be
    // wrapped in the proxy address again and its "%20" would turn into "%2520".
    proxied.formatTip(tip, 'fractional_odds', { figureOutOdds: false });
    expect(tip.silks_image).toBe('https://proxy.example/s.php?url=https%3A%2F%2Fsilks.example%2Fa%20b.png');
    expect(testTips().tips.formatTip(tipJson({ silks_image: silk })).silks_image).toBe(silk);
  });
});

describe('formatDate', () => {
  // `month` counts from 0 and `year` from 1900, so 126 is the 2026 that `at` uses. The last row
  // starts one day later but in the next month, and so shows a date instead of "Tomorrow".
  const MARCH_14 = { day: 14, month: 2, year: 126 };
  it.each([
    [MARCH_14, at(2, 14), 'Today'],
    [MARCH_14, at(2, 15), 'Tomorrow'],
    [MARCH_14, at(2, 13), 'Mar 13'],
    [MARCH_14, at(3, 2), 'Apr 2'],
    [{ day: 31, month: 2, year: 126 }, at(3, 1), 'Apr 1'],
  ])('seen on %j, a start at %s is %s', (today, start, day) => {
    const { tips } = testTips();
    expect(tips.formatDate(tipJson({ event_start_unix_timestamp: start }), today).day).toBe(day);
  });

  it('gives the clock time of the start, and empty words for a tip without one', () => {
    const { tips } = testTips();
    expect(tips.formatDate(tipJson({ event_start_unix_timestamp: at(2, 14, 15, 5) })).time).toBe('3:05 PM');
    expect(tips.formatDate(tipJson({ event_start_unix_timestamp: '' }))).toMatchObject({ day: '', time: '' });
  });
});

describe('createTipParams', () => {
  it('puts underscores for the blanks of a racing tip and builds its league path and link', () => {
    const { tips } = testTips();
    const tip = tips.createTipParams(
      tipJson({
        sport: 'Horse Racing',
        menu_cat: 'Great Britain',
        menu_league: 'Newmarket July',
        eventname: '14:30 Newmarket July',
        vc_event_id: '555',
        tip_hash: 'Hx9',
        navigation_url: undefined,
      }),
    );
    expect(tip.params).toEqual({
      sportId: 'Horse_Racing',
      catId: 'Great_Britain',
      leagueId: 'Newmarket_July',
      league: 'Newmarket_July',
      eventName: '14:30_Newmarket_July',
      eventId: '555',
      tipId: 'Hx9',
    });
    // The tip's own `leagueId` is a whole path, unlike `params.leagueId`, which is the bare name.
    expect(tip.leagueId).toBe('/sports/Horse_Racing/Great_Britain/Newmarket_July');
    expect(tip.navigation_url).toBe(
      '/sports/Horse_Racing/Great_Britain/Newmarket_July/14:30_Newmarket_July/menu_tips/Hx9?eventId=555',
    );
  });

  it('gives empty parts for missing names', () => {
    const { tips } = testTips();
    const tip = tips.createTipParams({ tip_hash: 'h' } as TipRecord);
    expect(tip.leagueId).toBe('/sports///');
    expect(tip.params).toMatchObject({ sportId: '', eventName: '', eventId: '', tipId: 'h' });
  });
});
