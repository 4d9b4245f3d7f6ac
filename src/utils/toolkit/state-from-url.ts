import { URLify } from './text-shaping';

export interface SportsStateParams {
  sportId?: string;
  catId?: string;
  leagueId?: string;
  league?: string;
  eventName?: string;
  eventId?: string;
  tipId?: string;
}

export interface StateFromUrl {
  nextState?: string;
  params?: SportsStateParams;
}

/** "name?key=value": the text after the first "=" behind the "?", up to any further "=". */
function queryValue(piece: string): string | undefined {
  const query = piece.indexOf('?');
  if (query < 0) return undefined;
  const equals = piece.indexOf('=', query);
  if (equals < 0) return undefined;
  return piece.slice(equals + 1).split('=')[0];
}

function beforeQuery(piece: string): string {
  return piece.split('?')[0] ?? '';
}

/**
 * The sport browsing state of a path such as "/sports/1/2/3/arsenal-v-chelsea?id=9": the first
 * piece after the leading one is the section word, each further piece one level deeper.
 */
export function getStateFromUrl(path: string): StateFromUrl {
  const pieces = path.split('/').slice(1);
  if (pieces.at(-1) === '') pieces.pop();
  const [, sportId = '', catId = '', leagueId = '', event = '', , tip = ''] = pieces;
  const league = { sportId, catId, leagueId, league: leagueId };
  switch (pieces.length) {
    case 1:
      return { nextState: 'sports' };
    case 2:
      return { nextState: 'sports.categories', params: { sportId } };
    case 3:
      return { nextState: 'sports.categories.leagues', params: { sportId, catId } };
    case 4:
      return { nextState: 'sports.categories.leagues.events', params: league };
    case 5:
    case 6:
      return {
        nextState: 'sports.categories.leagues.events.tips',
        params: { ...league, eventName: URLify(beforeQuery(event)), eventId: queryValue(event) },
      };
    case 7:
      return {
        nextState: 'sports.categories.leagues.events.tips.tip',
        params: { ...league, eventName: event, eventId: queryValue(tip), tipId: beforeQuery(tip) },
      };
    default:
      return {};
  }
}
