/** The web-analytics tracker: events by category and action, and app views by screen name. */
export interface WebAnalyticsTracker {
  trackEvent(category: string, action: string, label: string, value: number): void;
  trackView(screenName: string): void;
}

export type WebAnalyticsHit =
  | { kind: 'event'; category: string; action: string; label: string; value: number }
  | { kind: 'view'; screenName: string };

/** Keeps every hit in memory; nothing leaves the page. */
export function createRecordingWebAnalytics() {
  const hits: WebAnalyticsHit[] = [];
  return {
    hits,
    trackEvent: (category: string, action: string, label: string, value: number) =>
      void hits.push({ kind: 'event', category, action, label, value }),
    trackView: (screenName: string) => void hits.push({ kind: 'view', screenName }),
  } satisfies WebAnalyticsTracker & { hits: WebAnalyticsHit[] };
}

/**
 * The tracker of a build: none without a tracking key, so that nothing is sent; with a key
 * the hits are recorded, as this build has no sender of its own.
 */
export function webAnalyticsFor(key: string | undefined): WebAnalyticsTracker | undefined {
  return key ? createRecordingWebAnalytics() : undefined;
}
