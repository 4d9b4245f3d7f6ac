/*
 * Gathers the tracker's public names in one entry point and, by merging into the core's
 * `ServiceMap` interface, gives the `Tracker` key the tracker class as its type, without loading
 * code for that.
 */
import type { Tracker } from './tracker';

export { Tracker, type PlacedSelection, type TrackDataOptions } from './tracker';
export type {
  DeepLinkOpener,
  TesterSettings,
  TrackerAnalytics,
  TrackerDeps,
  TrackerEnvironment,
  TrackerPlatform,
  TrackerShellFlags,
} from './tracker-deps';
export { OsRecord, type TrackingData } from './tracking-data';
export { readDeviceDetectionSoon } from './tracker-start';
export type { RequestHeaders, RequestLogEntry, RequestRecord } from './request-log';
export { TESTER_SETTINGS } from './tester-settings';

declare module '../core/service-map' {
  interface ServiceMap {
    Tracker: Tracker;
  }
}
