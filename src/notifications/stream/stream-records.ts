import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { elapsedTimeText } from '../../utils/lang';

dayjs.extend(relativeTime);

/** One event of the push API's stream, as it comes. */
export interface StreamEventRecord {
  stream_event_id?: unknown;
  read?: unknown;
  html_template?: unknown;
  sport_alias?: unknown;
  tip_added_unix_timestamp?: unknown;
  type?: unknown;
  tip_hash?: unknown;
  eventname?: unknown;
  [field: string]: unknown;
}

export interface StreamTip {
  id: string;
  tip_hash: string;
  eventname: string;
  params: unknown;
}

/** A notification of the stream list. */
export interface StreamNotification {
  id: string;
  viewed: boolean;
  /** The event's markup with the two date marks standing as `DATE_MARK` and `DATETIME_MARK`. */
  template: string;
  cssSport: string;
  /** Milliseconds. */
  timestamp: number;
  /** Date and time of `timestamp`, set once. */
  pubTime: string;
  type: string;
  /** The relative time of `timestamp`, refreshed by the list. */
  published: string;
  tip?: StreamTip;
}

// Stand-ins for the template's date placeholders: no markup or URL encoding produces them.
export const DATE_MARK = '\u0000DATE\u0000';
export const DATETIME_MARK = '\u0000DATETIME\u0000';

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Form-encoded markup: "+" is a blank, then URL decoding; a broken escape leaves the text as it was. */
function decodeTemplate(encoded: string): string {
  const marked = encoded.replaceAll('%7BDATE%7D', DATE_MARK).replaceAll('%7BDATETIME%7D', DATETIME_MARK);
  const blanks = marked.replaceAll('+', ' ');
  try {
    return decodeURIComponent(blanks);
  } catch {
    return blanks;
  }
}

/** The English relative wording of a time ("3 hours ago") as the text table words it. */
export function publishedText(
  timestamp: number,
  now: number,
  wording: Readonly<Record<string, string>>,
): string {
  return elapsedTimeText(dayjs(timestamp).from(now), wording);
}

export interface NotificationFactoryDeps {
  now(): number;
  wording: Readonly<Record<string, string>>;
  /** Adds the tip's link parameters to a copy of the event. */
  tipParams(event: Record<string, unknown>): unknown;
}

/** `NotificationFactory`: one event turned into a `StreamNotification`; no id, no record. */
export function notificationOf(
  event: StreamEventRecord,
  deps: NotificationFactoryDeps,
): StreamNotification | undefined {
  const id = text(event.stream_event_id);
  const seconds = Number(event.tip_added_unix_timestamp);
  if (!id || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  const timestamp = seconds * 1000;
  const type = text(event.type);
  const record: StreamNotification = {
    id,
    viewed: event.read === true || event.read === 1 || event.read === '1',
    template: typeof event.html_template === 'string' ? decodeTemplate(event.html_template) : '',
    cssSport: text(event.sport_alias).replace(' ', '').toLowerCase(),
    timestamp,
    pubTime: dayjs(timestamp).format('MMM D, h:mm A'),
    type,
    published: publishedText(timestamp, deps.now(), deps.wording),
  };
  if (type === 'tip') {
    const hash = text(event.tip_hash);
    record.tip = {
      id: hash,
      tip_hash: hash,
      eventname: text(event.eventname),
      params: deps.tipParams({ ...event }),
    };
  }
  return record;
}
