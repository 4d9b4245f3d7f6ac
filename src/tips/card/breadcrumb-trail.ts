import type { StateParams } from '../../core/router/state-router';
import type { Sport } from '../../other-sports';
import type { AppSettingsRecord } from '../../utils/app-settings';

/** What the tip detail page tells the breadcrumb of its tip. */
export interface BreadcrumbData {
  sportId?: string;
  sport?: string;
  category?: string;
  league?: string;
  event?: string;
  /** The tip's state parameters, carried to the list a button opens. */
  params?: StateParams;
}

export interface BreadcrumbButton {
  label: string;
  /** The state the button opens. */
  type: string;
}

/**
 * Sport, category, league and event buttons; the sport and category levels only where the sport
 * has them. No buttons when the tip's sport is not known.
 */
export function generateTrail(
  data: BreadcrumbData,
  sports: ReadonlyMap<string, Pick<Sport, 'hasCategory' | 'hasLeague'>>,
  states: Pick<AppSettingsRecord['states'], 'categories' | 'leagues' | 'events' | 'tips'>,
): BreadcrumbButton[] {
  const sport = data.sportId ? sports.get(data.sportId) : undefined;
  if (!sport) return [];
  const button = (label: string | undefined, type: string) => ({ label: label ?? '', type });
  return [
    ...(sport.hasCategory ? [button(data.sport, states.categories)] : []),
    ...(sport.hasLeague ? [button(data.category, states.leagues)] : []),
    button(data.league, states.events),
    button(data.event, states.tips),
  ];
}
