import type { StateParams } from '../../core/router/state-router';
import type { AppSettingsRecord } from '../../utils/app-settings';

type States = Pick<AppSettingsRecord['states'], 'categories' | 'leagues' | 'events' | 'tips'>;

const HORSE_RACING_PATH = 'Horse_Racing';
/**
 * Fields read besides the listed ones: the market stacks, and on racing the jockey lines and the
 * runner's form of the tip detail, which shows the tip kept from this list.
 */
const EVENT_FIELDS = ['marketid'];
const RACING_FIELDS = ['jockey_name', 'weight', 'drawn', 'horse_age', 'prerace_comment'];

/**
 * The path after "/sports/" that a browsing state shows. The league is the `league` parameter,
 * else `leagueId`, blanks as "_"; an event's tips ask by the event id of the page address.
 */
export function browsingPath(
  stateName: string,
  params: StateParams,
  addressEventId: string | undefined,
  states: States,
): string {
  const { sportId = '', catId = '', eventName = '' } = params;
  const league = (params.league || params.leagueId || '').replace(/ /g, '_');
  switch (stateName) {
    case states.categories:
      return `${sportId}/`;
    case states.leagues:
      return `${sportId}/${catId}/`;
    case states.events:
      return `${sportId}/${catId}/${league}/`;
    case states.tips: {
      const path = `${sportId}/${catId}/${league}/${eventName}/menu_tips`;
      return addressEventId ? `${path}?vc_event_id=${encodeURIComponent(addressEventId)}` : path;
    }
    default:
      return '';
  }
}

/** The field names an event's tips are asked with; racing adds its form fields. */
export function eventTipsFields(url: string, settings: Pick<AppSettingsRecord, 'requiredFields'>): string {
  const { tipsByMarket, horseRacing } = settings.requiredFields;
  const racing = url.startsWith(HORSE_RACING_PATH);
  const names = [
    ...tipsByMarket,
    ...(racing ? horseRacing : []),
    ...EVENT_FIELDS,
    ...(racing ? RACING_FIELDS : []),
  ];
  return names.join('|');
}

/** The event path with its field names: "fields=" after "?" or "&". */
export function withEventFields(path: string, settings: Pick<AppSettingsRecord, 'requiredFields'>): string {
  const url = path.slice('/sports/'.length);
  return `${path}${path.includes('?') ? '&' : '?'}fields=${eventTipsFields(url, settings)}`;
}
