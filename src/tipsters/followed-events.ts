import { SharedPromises } from '../utils/toolkit/shared-promises';
import type { FollowState } from './follow-state';
import { splitFollowId } from './follow-state';
import { after, FORM_HEADERS, formPayload, type TipstersDeps } from './tipsters-deps';

/** An event tipped by followed tipsters, with those tips. */
export interface FollowedEvent {
  tips?: { event_start_unix_timestamp?: unknown; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface TipsByTipstersRequest {
  metadata?: { order_by?: string; [field: string]: unknown };
}

const SHARED_NAME = 'tipsByTipstersPromise';
const STORED_ANSWER_DELAY = 500;

/** Drops, in place, the events without tips and those whose first tip has started. */
export function removeExpired(events: FollowedEvent[], now = Date.now()): void {
  const open = events.filter((event) => {
    const first = event.tips?.[0];
    return first !== undefined && Number(first.event_start_unix_timestamp) * 1000 >= now;
  });
  events.splice(0, events.length, ...open);
}

/** The events tipped by the followed tipsters, one request at a time, kept per order until a follow change. */
export class FollowedEvents {
  private readonly store = new Map<string, FollowedEvent[]>([
    ['popularity', []],
    ['event_time', []],
  ]);
  private readonly shared = new SharedPromises();

  constructor(
    private readonly deps: TipstersDeps,
    private readonly follows: FollowState,
  ) {}

  getTipsByTipsters(request: TipsByTipstersRequest = {}): Promise<FollowedEvent[]> {
    const pending = this.shared.getPromise<FollowedEvent[]>(SHARED_NAME);
    if (pending) return pending.promise;
    const metadata = { order_by: this.deps.settings().myTipsters.defaultSorting, ...request.metadata };
    const order = String(metadata.order_by);
    const stored = this.store.get(order);
    if (!this.follows.flags.eventsStale && stored?.length) {
      removeExpired(stored);
      return after(STORED_ANSWER_DELAY).then(() => stored);
    }
    const { promise } = this.shared.setGetterPromise<FollowedEvent[]>(SHARED_NAME);
    this.fetch(metadata, order).then(
      (events) => this.shared.resolveGetterPromise(SHARED_NAME, events),
      () => this.shared.removeGetterPromise(SHARED_NAME),
    );
    return promise;
  }

  private async fetch(metadata: Record<string, unknown>, order: string): Promise<FollowedEvent[]> {
    await this.follows.getTipsterProfiles();
    const tipsters = [...this.follows.followed].map((id) => {
      const [tipster_id, sport_id] = splitFollowId(id);
      return { tipster_id, sport_id };
    });
    const { tracker, http, urls } = this.deps;
    await tracker.getInitPromise();
    const { data } = await http.post(
      tracker.appendTI(urls().byTipsters),
      formPayload({ metadata, tipsters }),
      {
        headers: FORM_HEADERS,
      },
    );
    const list = (data as { events?: unknown } | null)?.events;
    const events: FollowedEvent[] = Array.isArray(list) ? [...(list as FollowedEvent[])] : [];
    this.store.set(order, events);
    removeExpired(events);
    this.follows.flags.eventsStale = false;
    return events;
  }
}
