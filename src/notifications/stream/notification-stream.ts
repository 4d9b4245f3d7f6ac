import { shallowReactive } from 'vue';
import type { StreamRecord } from '../notifications';
import {
  notificationOf,
  publishedText,
  type NotificationFactoryDeps,
  type StreamNotification,
} from './stream-records';

export interface NotificationStreamDeps extends NotificationFactoryDeps {
  request: { get(url: string): Promise<{ data: unknown }> };
  urls(): { stream: string; readStream: string };
  /** The record the shell shows its counts from; changed in place. */
  record: StreamRecord;
  featureOn: boolean;
  /** Wait before the first count, and the period of the counts after it (ms). */
  delays: { start: number; every: number };
  timers: { setTimeout(run: () => void, ms: number): unknown };
}

const ignore = () => undefined;

/**
 * The notification stream list: pages of the newest events of followed tipsters, the events since
 * the last fetch, and read marks. Only a build with the stream feature starts it.
 */
export class NotificationStream {
  private readonly seenIds = shallowReactive(new Set<string>());
  private starting: Promise<void> | undefined;

  constructor(private readonly deps: NotificationStreamDeps) {}

  isFeatureOn(): boolean {
    return this.deps.featureOn;
  }

  /** Counts the new events after a wait and then on a timer chain; one start at a time. */
  init(): Promise<void> {
    this.starting ??= new Promise<void>((resolve) => {
      const count = () => {
        this.deps.record.new = 0;
        this.deps.timers.setTimeout(count, this.deps.delays.every);
      };
      this.deps.timers.setTimeout(() => {
        count();
        resolve();
      }, this.deps.delays.start);
    });
    return this.starting;
  }

  /** The first page, from the start of the list. */
  get streamModel(): Promise<StreamNotification[]> {
    this.deps.record.page = 1;
    return this.fetch(this.pageUrl(undefined)).then((records) => {
      this.deps.record.timestamp = this.deps.now();
      this.deps.record.new = 0;
      return records;
    });
  }

  /** The page after the list's last record; an empty page is the list's end. */
  next(list: readonly StreamNotification[]): Promise<StreamNotification[]> {
    this.deps.record.page += 1;
    return this.fetch(this.pageUrl(list.at(-1)?.id));
  }

  /** Puts the events since the last fetch at the front of the list, and refreshes every relative time. */
  async getLatest(list: StreamNotification[]): Promise<void> {
    const now = this.deps.now();
    for (const record of list) record.published = publishedText(record.timestamp, now, this.deps.wording);
    const since = this.deps.record.timestamp ?? now;
    this.deps.record.timestamp = now;
    const fresh = await this.fetch(`${this.deps.urls().stream}&since=${since}`);
    const known = new Set(list.map((record) => record.id));
    list.unshift(...fresh.filter((record) => !known.has(record.id)));
    this.deps.record.new = 0;
  }

  /** The ids marked read in this run. */
  get seen(): ReadonlySet<string> {
    return this.seenIds;
  }

  /** Marks an event read on the server (not awaited) and here. */
  markSeen(id: string): void {
    this.deps.request.get(this.deps.urls().readStream.replace(':id', encodeURIComponent(id))).catch(ignore);
    this.seenIds.add(id);
  }

  NotificationFactory(event: Parameters<typeof notificationOf>[0]): StreamNotification | undefined {
    return notificationOf(event, this.deps);
  }

  private pageUrl(lastId: string | undefined): string {
    const { page, limit } = this.deps.record;
    const url = `${this.deps.urls().stream}&page=${page}&limit=${limit}`;
    return page > 1 && lastId !== undefined ? `${url}&lastId=${encodeURIComponent(lastId)}` : url;
  }

  private async fetch(url: string): Promise<StreamNotification[]> {
    const { data } = await this.deps.request.get(url);
    const events = (data as { events?: unknown } | null)?.events;
    if (!Array.isArray(events)) throw new Error('Stream: a reply without events');
    const records: StreamNotification[] = [];
    for (const event of events) {
      const record = event && typeof event === 'object' ? this.NotificationFactory(event) : undefined;
      if (!record) continue;
      if (record.viewed) this.seenIds.add(record.id);
      records.push(record);
    }
    return records;
  }
}
