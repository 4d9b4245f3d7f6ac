export type {
  NotificationsInitOptions,
  RegisterTokenOptions,
  SetUserPropertyOptions,
  SportsListOptions,
  TrackerAnalytics,
} from './analytics-api';
export {
  ANALYTICS_STORE,
  FOLLOW_DIALOG_RETRY,
  type AnalyticsCore,
  type AnalyticsPlatform,
  type AnalyticsShell,
  type TrackerAnalyticsDeps,
} from './analytics-deps';
export { TrackerAnalyticsService } from './tracker-analytics';
