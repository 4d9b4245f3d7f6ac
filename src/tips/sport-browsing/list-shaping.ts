import { checkedList, tipSchema } from '../../support/replies';
import type { DateInfo } from '../../utils/date-service';
import { isAdItem } from '../tip-records';
import {
  categoryItemSchema,
  eventRecordSchema,
  type BrowsingReply,
  type CategoryItem,
  type EventDayGroup,
  type EventRecord,
  type SportListItem,
} from './browsing-records';

const LISTS = ['events', 'categories', 'leagues', 'tips'] as const;
const LAYS = 'Lays';

/** A reply the list can show: an object with a list, and no empty list. */
export function isUsableReply(data: unknown): data is BrowsingReply {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const lists = LISTS.map((name) => (data as Record<string, unknown>)[name]).filter(
    (list) => list !== undefined,
  );
  return lists.length > 0 && lists.every((list) => Array.isArray(list) && list.length > 0);
}

export const BROWSING_ROUTE = 'sports/*';

/**
 * A reply with the usable records of each of its lists; a reply without a list is left as it is, for
 * the page to leave. Throws when one of its lists has no usable record.
 */
export function checkedBrowsingReply(data: unknown): unknown {
  if (!isUsableReply(data)) return data;
  const { categories, leagues, events, tips } = data;
  return {
    ...data,
    ...(categories && { categories: checkedList(BROWSING_ROUTE, categories, categoryItemSchema) }),
    ...(leagues && { leagues: checkedList(BROWSING_ROUTE, leagues, categoryItemSchema) }),
    ...(events && { events: checkedList(BROWSING_ROUTE, events, eventRecordSchema) }),
    ...(tips && { tips: checkedList(BROWSING_ROUTE, tips, tipSchema) }),
  };
}

/**
 * Categories and leagues whose events have all finished go last, the others keep the reply's
 * order; an item without the mark counts as not finished. When every item is finished the
 * reply's order stands.
 */
export function orderCategories<T extends CategoryItem>(items: readonly T[]): T[] {
  const finished = (item: T) => item.only_expired === '1';
  if (items.every(finished)) return [...items];
  return [...items.filter((item) => !finished(item)), ...items.filter(finished)];
}

/** The rows a categories or leagues list draws: "Lays" is never listed. */
export const shownCategories = (items: readonly SportListItem[]): SportListItem[] =>
  items.filter((item) => isAdItem(item) || (item as CategoryItem).league !== LAYS);

/** Headings of a categories or leagues list, by row: "Top Leagues" over the first top row, "Other Leagues" after them. */
export function categoryHeading(items: readonly SportListItem[], index: number): 'top' | 'other' | undefined {
  const isTop = (item: SportListItem | undefined) =>
    Boolean(item) && !isAdItem(item) && (item as CategoryItem).top_league === '1';
  const item = items[index];
  if (index === 0 && isTop(item)) return 'top';
  if (index > 0 && isTop(items[index - 1]) && !isTop(item) && item && !isAdItem(item)) return 'other';
  return undefined;
}

export interface EventsByDayDeps {
  formatDate: (seconds: number, today: DateInfo, months: readonly string[]) => string;
  formatTime: (date: Date) => string | undefined;
  today: DateInfo;
  months: readonly string[];
}

const startOf = (event: EventRecord): number => Number(event.event_timestamp);

const dayKey = (seconds: number) => {
  const date = new Date(seconds * 1000);
  return `${String(date.getFullYear())}-${String(date.getMonth())}-${String(date.getDate())}`;
};

/**
 * A league's events by local calendar day, in reply order; each event links to its tips under
 * the page path and knows its position in the league.
 */
export function groupEventsByDay(
  events: EventRecord[],
  pagePath: string,
  deps: EventsByDayDeps,
): EventDayGroup[] {
  const groups: EventDayGroup[] = [];
  let lastDay: string | undefined;
  const base = pagePath.endsWith('/') ? pagePath : `${pagePath}/`;
  events.forEach((event, index) => {
    event.swipeIndex = index;
    event.navigation_url = `${base}${String(event.eventname ?? '')}?eventid=${String(event.vc_event_id ?? '')}`;
    const start = startOf(event);
    event.kickoffTime = deps.formatTime(new Date(start * 1000)) ?? '';
    const day = dayKey(start);
    if (day !== lastDay || !groups.length) {
      groups.push({
        eventDate: deps.formatDate(start, deps.today, deps.months),
        eventsArray: [],
        allExpired: false,
      });
      lastDay = day;
    }
    groups[groups.length - 1]!.eventsArray.push(event);
  });
  return groups;
}

/** Marks each day whose last event has started, at `nowMs`; returns the marked days. */
export function markStartedDays(groups: EventDayGroup[], nowMs: number): EventDayGroup[] {
  const started: EventDayGroup[] = [];
  for (const group of groups) {
    const last = group.eventsArray[group.eventsArray.length - 1];
    group.allExpired = last !== undefined && startOf(last) * 1000 < nowMs;
    if (group.allExpired) started.push(group);
  }
  return started;
}

/** A finished day folds only in a list of several days, and only from `minimum` events. */
export function shouldFoldDay(
  groups: readonly EventDayGroup[],
  day: EventDayGroup,
  folded: ReadonlySet<EventDayGroup>,
  minimum: number,
): boolean {
  return groups.length > 1 && folded.has(day) && day.eventsArray.length >= minimum;
}

/** Level of a path by its segments, from the sport's categories (2) to an event's tips (5). */
export function levelOfPath(path: string): 'categories' | 'leagues' | 'events' | 'tips' | undefined {
  const segments = path
    .replace(/^\/|\/$/g, '')
    .split('?')[0]!
    .split('/').length;
  return ({ 2: 'categories', 3: 'leagues', 4: 'events', 5: 'tips' } as const)[segments];
}

/** Which counts the tip cards of a special list show. */
export function confidenceOf(title: string | undefined): 'ews' | 'naps' | 'default' {
  if (title === 'EW tips') return 'ews';
  if (title === 'NAP tips') return 'naps';
  return 'default';
}

/** A title of two characters is an abbreviation: in capitals. */
export const shownTitle = (title: string) => (title.length === 2 ? title.toUpperCase() : title);
