import { parseJsonRecord } from '../support/storage';

export type RequestHeaders = Record<string, unknown> | string;

/** What callers hand to the log. */
export interface RequestRecord {
  type: string;
  url?: string;
  headers?: RequestHeaders;
  /** The body: JSON text, a form text or a record. */
  payload?: unknown;
}

export interface RequestLogEntry {
  type: string;
  url: string;
  headers: RequestHeaders;
  /** The body as text; "{}" when there was none. */
  payload: string;
  /** The filled tracking parameter at the time of recording. */
  ti: string;
  tmp: number;
}

// Credentials and ids of the betting API: the log can be copied off the device.
const MASKED_HEADERS = new Set(['appid', 'storage', 'authorization']);
const MASK = '***';

function maskRecord(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value,
    ]),
  );
}

function maskHeaders(headers: RequestHeaders | undefined): RequestHeaders {
  if (!headers) return '';
  if (typeof headers !== 'string') return maskRecord(headers);
  const parsed = parseJsonRecord(headers);
  // Text that is not a JSON record cannot be masked header by header.
  return parsed ? JSON.stringify(maskRecord(parsed)) : MASK;
}

function payloadText(payload: unknown): string {
  if (payload === undefined || payload === null || payload === '') return '{}';
  if (typeof payload === 'string') return payload;
  try {
    return JSON.stringify(payload) ?? '{}';
  } catch {
    return '{}';
  }
}

/** Entries the log keeps: enough for a bug report, bounded over a long run. */
export const REQUEST_LOG_LIMIT = 300;

/** The run's most recent API requests in the order they were made, for the testers' debug button. */
export class RequestLog {
  private readonly entries: RequestLogEntry[] = [];

  record(request: RequestRecord, ti: string, now: number = Date.now()): void {
    if (!request.url) return;
    if (this.entries.length >= REQUEST_LOG_LIMIT) this.entries.shift();
    this.entries.push({
      type: request.type,
      url: request.url,
      headers: maskHeaders(request.headers),
      payload: payloadText(request.payload),
      ti,
      tmp: now,
    });
  }

  toText(): string {
    return JSON.stringify(this.entries);
  }
}
