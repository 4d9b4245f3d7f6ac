import type { AnalyticsEvent, WebAnalyticsEvent } from '../../utils/app-settings';
import { ignore, type TrackerAnalyticsDeps } from './analytics-deps';

type EventDeps = Pick<TrackerAnalyticsDeps, 'platform' | 'settings'>;

/** Analytics events and screen views, to the push and analytics service and the web-analytics tracker. */
export class EventReports {
  constructor(private readonly deps: EventDeps) {}

  sendEvent(event: AnalyticsEvent | undefined, ga?: WebAnalyticsEvent): Promise<void> {
    if (!event) return Promise.reject();
    const { pushAnalytics, webAnalytics } = this.deps.platform;
    if (pushAnalytics && event.name) pushAnalytics.logEvent(event.name, { ...event.params }).catch(ignore);
    const record = ga ?? event.ga;
    if (webAnalytics && record)
      webAnalytics.trackEvent(record.category, record.action ?? '', record.label || '', record.value || 0);
    return Promise.resolve();
  }

  sendSeenEvent(stateName: string): void {
    const { pushAnalytics, webAnalytics } = this.deps.platform;
    pushAnalytics?.setScreenName(stateName).catch(ignore);
    webAnalytics?.trackView(stateName);
    for (const screen of this.deps.settings.tracking.ga.seenScreens) {
      if (screen.state !== stateName) continue;
      void this.sendEvent(
        { name: screen.name },
        { category: 'SCREENS', action: `${screen.gaName} / Viewed` },
      );
    }
  }
}

/** The list joined with ", "; "" for an empty or absent list. */
export function joinGALabels(list: readonly string[] | undefined): string {
  return Array.isArray(list) && list.length ? list.join(', ') : '';
}

/** One field of every item, capitalised, without repeats, sorted and joined with ", "; "" when the items cannot be read. */
export function generateSportsList(
  items: unknown,
  capitalize: (text: string) => string,
  label = 'sportAlias',
): string {
  if (!Array.isArray(items)) return '';
  const names = new Set<string>();
  for (const item of items) {
    const value: unknown =
      item && typeof item === 'object' ? (item as Record<string, unknown>)[label] : undefined;
    const name = typeof value === 'string' ? capitalize(value) : '';
    if (name) names.add(name);
  }
  return [...names].sort().join(', ');
}
