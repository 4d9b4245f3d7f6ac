import * as v from 'valibot';
import { checkedListInSlices, id, maybe, replyFields, tipSchema, usableList } from '../support/replies';
import { SharedPromises } from '../utils/toolkit/shared-promises';
import type { FollowState } from './follow-state';
import { splitFollowId } from './follow-id';
import { after, FORM_HEADERS, formPayload, type TipstersDeps } from './tipsters-deps';

/** A tip of an event tipped by followed tipsters: the ids of those tipsters and, in racing, their tip types. */
const backedTipSchema = v.looseObject({
  ...tipSchema.entries,
  tipsters_ids: maybe(v.array(v.unknown())),
  tips_types: maybe(v.array(v.unknown())),
});

/** An event tipped by followed tipsters, with those tips; an event without a usable tip is left out. */
export const followedEventSchema = v.looseObject({
  vc_event_id: maybe(id),
  tips: v.pipe(usableList(backedTipSchema), v.nonEmpty()),
});

export type FollowedEvent = v.InferOutput<typeof followedEventSchema>;

const FOLLOWED_EVENTS_ROUTE = 'tips/by_tipsters';

export interface TipsByTipstersRequest {
  metadata?: { order_by?: string; [field: string]: unknown };
}

const SHARED_NAME = 'tipsByTipstersPromise';
const STORED_ANSWER_DELAY = 500;

/** Drops, in place, the events without tips and those whose first tip has started. */
export function removeExpired<T extends { tips?: readonly { event_start_unix_timestamp?: unknown }[] }>(
  events: T[],
  now = Date.now(),
): void {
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
  /** The answer asked for ahead of the list that will show it, by order, until that list takes it. */
  private ahead: { order: string; answer: Promise<FollowedEvent[]> } | undefined;

  constructor(
    private readonly deps: TipstersDeps,
    private readonly follows: FollowState,
  ) {}

  getTipsByTipsters(request: TipsByTipstersRequest = {}): Promise<FollowedEvent[]> {
    const metadata = this.metadataOf(request);
    const order = String(metadata.order_by);
    const ahead = this.ahead;
    if (ahead?.order === order) {
      this.ahead = undefined;
      return ahead.answer;
    }
    const pending = this.shared.getPromise<FollowedEvent[]>(SHARED_NAME);
    if (pending) return pending.promise;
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

  /**
   * Asks for the events before the list that shows them is drawn; that list's first call, of the same
   * order, gets this answer (or failure) as its own, with no second request and no stored-answer wait.
   */
  askAhead(request: TipsByTipstersRequest): void {
    const order = String(this.metadataOf(request).order_by);
    this.ahead = undefined;
    const answer = this.getTipsByTipsters(request);
    // a failure is the taking list's to show
    answer.catch(() => undefined);
    this.ahead = { order, answer };
  }

  /** The list asked for ahead will not be drawn: a later list asks anew. */
  dropAhead(): void {
    this.ahead = undefined;
  }

  private metadataOf(request: TipsByTipstersRequest): Record<string, unknown> {
    return { order_by: this.deps.settings().myTipsters.defaultSorting, ...request.metadata };
  }

  private async fetch(metadata: Record<string, unknown>, order: string): Promise<FollowedEvent[]> {
    // Asked once the profiles have answered, while their records are still being built.
    const { answered, profiles } = this.follows.profilesInSteps();
    await answered;
    const tipsters = [...this.follows.followed].map((id) => {
      const [tipster_id, sport_id] = splitFollowId(id);
      return { tipster_id, sport_id };
    });
    const { tracker, http, urls } = this.deps;
    await tracker.getInitPromise();
    const sent = http.post(tracker.appendTI(urls().byTipsters), formPayload({ metadata, tipsters }), {
      headers: FORM_HEADERS,
    });
    const [{ data }] = await Promise.all([sent, profiles]);
    const events = await checkedListInSlices(
      FOLLOWED_EVENTS_ROUTE,
      replyFields(data).events,
      followedEventSchema,
    );
    this.store.set(order, events);
    removeExpired(events);
    this.follows.flags.eventsStale = false;
    return events;
  }
}
