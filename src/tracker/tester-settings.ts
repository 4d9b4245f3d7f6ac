import type { TesterSettings } from './tracker-deps';

export const TESTER_SETTINGS: TesterSettings = {
  developerUserId: '5F2B8C3A-9D41-4E7B-A6C0-31D8E9F4B27A',
  // An address in the United Kingdom, so that the desktop run keeps the betting features.
  testIpAddress: '81.2.69.160',
};

/** After the first user properties, the wait before the event that reports them (ms). */
export const USER_PROPERTIES_EVENT_DELAY = 60000;
