/*
 * Checks how a browsing path becomes a state name with its parameters. The number of pieces after
 * the first "/" picks the state, so the table walks from one piece to seven and then past the end.
 * The remaining cases cover how query values are cut, how a trailing "/" is dropped and what
 * happens to text before the first "/".
 */
import { describe, expect, it } from 'vitest';
import { getStateFromUrl } from './state-from-url';

/**
 * The league id is given under two names, `leagueId` and `league`, from four pieces on.
 */
const league = { sportId: '1', catId: '22', leagueId: '333', league: '333' };

describe('getStateFromUrl', () => {
  // With five or six pieces the query is read from the event piece and the event name is put in
  // URL form. With seven the query is read from the last piece, and the event name keeps its
  // capitals. Eight pieces, or an empty path, give an empty object.
  it.each([
    ['/sports', { nextState: 'sports' }],
    ['/sports/1', { nextState: 'sports.categories', params: { sportId: '1' } }],
    ['/sports/1/22', { nextState: 'sports.categories.leagues', params: { sportId: '1', catId: '22' } }],
    ['/sports/1/22/333', { nextState: 'sports.categories.leagues.events', params: league }],
    [
      '/sports/1/22/333/Arsenal v_Chelsea?eventId=4444',
      {
        nextState: 'sports.categories.leagues.events.tips',
        params: { ...league, eventName: 'arsenal-v-chelsea', eventId: '4444' },
      },
    ],
    [
      '/sports/1/22/333/arsenal-v-chelsea?eventId=4444/match-result',
      {
        nextState: 'sports.categories.leagues.events.tips',
        params: { ...league, eventName: 'arsenal-v-chelsea', eventId: '4444' },
      },
    ],
    [
      '/sports/1/22/333/Arsenal-v-Chelsea/match-result/over-2-5?eventId=4444',
      {
        nextState: 'sports.categories.leagues.events.tips.tip',
        params: { ...league, eventName: 'Arsenal-v-Chelsea', eventId: '4444', tipId: 'over-2-5' },
      },
    ],
    ['/sports/1/22/333/e/m/t/extra', {}],
    ['', {}],
  ])('%j', (path, expected) => {
    expect(getStateFromUrl(path)).toEqual(expected);
  });

  it('reads a query value up to a further "=" and leaves it out when there is none', () => {
    // The value starts after the first "=", leaving "1&b=2", and is cut at the next "=", which
    // gives "1&b". "&" does not separate pairs here.
    expect(getStateFromUrl('/s/1/2/3/e?a=1&b=2').params?.eventId).toBe('1&b');
    expect(getStateFromUrl('/s/1/2/3/e').params?.eventId).toBeUndefined();
    expect(getStateFromUrl('/s/1/2/3/e?flag').params?.eventId).toBeUndefined();
  });

  it('reads a path with a trailing "/" as the same path without it', () => {
    // The split leaves an empty last piece, which is removed before counting; otherwise "/sports/"
    // would count as two pieces and give the categories state. A "/" after a query is dropped in
    // the same way.
    for (const path of [
      '/sports/',
      '/sports/1/22/',
      '/sports/1/22/333/e?id=5/',
      '/sports/1/22/333/e/m/t?id=5/',
    ]) {
      expect(getStateFromUrl(path)).toEqual(getStateFromUrl(path.slice(0, -1)));
    }
  });

  it('ignores what stands before the first "/"', () => {
    // The split puts "betting-tips" in the piece before the first "/", which is discarded.
    expect(getStateFromUrl('betting-tips/sports/1')).toEqual(getStateFromUrl('/sports/1'));
  });
});
