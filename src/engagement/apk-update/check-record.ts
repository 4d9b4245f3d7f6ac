import { dayjs } from '../../utils/toolkit/date-library';
import { parseJsonRecord } from '../../utils/json-record';

/** When the update was last checked or answered, and whether the user put the offer off. */
export interface CheckRecord {
  /** ISO 8601 date and time in UTC. */
  lastChecked: string;
  later: boolean;
}

/** The record held in the document's `name`; a missing or unreadable one counts as just checked. */
export function readCheckRecord(name: unknown, now: Date): CheckRecord {
  const stored = typeof name === 'string' ? parseJsonRecord(name) : undefined;
  const lastChecked = stored?.lastChecked;
  if (typeof lastChecked !== 'string' || !dayjs(lastChecked).isValid())
    return { lastChecked: now.toJSON(), later: false };
  return { lastChecked, later: stored?.later === true };
}

/** A put-off offer comes back only once a whole day has passed since the last check. */
export function offerWaitIsOver(record: CheckRecord, now: Date): boolean {
  return !record.later || dayjs(now).diff(dayjs(record.lastChecked), 'day') >= 1;
}
