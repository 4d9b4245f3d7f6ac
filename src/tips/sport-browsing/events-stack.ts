import type { Swipe } from '../../common/swipe';
import type { StateFromUrl } from '../../utils/toolkit';
import type { BrowsingMetadata, EventRecord, EventStackElement } from './browsing-records';

export interface EventsStackDeps {
  swipe: Pick<Swipe, 'getStack' | 'setStack' | 'getIndex' | 'setIndex'>;
  getStateFromUrl(path: string): StateFromUrl;
}

/** The league's events as the swipe moves through them, kept under the league's name. */
export function makeEventsStack(
  deps: EventsStackDeps,
  events: readonly EventRecord[],
  metadata: BrowsingMetadata,
): EventStackElement[] {
  const stack = events.map((eventData) => {
    const target = deps.getStateFromUrl(String(eventData.navigation_url ?? ''));
    return { state: target.nextState, params: { ...target.params }, eventData, metadata };
  });
  deps.swipe.setStack({ id: metadata.menu_league, stack });
  return stack;
}

/** Sets the stack's position to the shown event, unless the stack has one; ids compare as text. */
export function placeInStack(
  deps: EventsStackDeps,
  id: string,
  stack: readonly EventStackElement[],
  eventId: unknown,
): void {
  if (deps.swipe.getIndex(id) !== undefined) return;
  const index = stack.findIndex((element) => String(element.params.eventId ?? '') === String(eventId ?? ''));
  if (index >= 0) deps.swipe.setIndex({ id, index });
}

/** The league path of an event's metadata, as the events endpoint takes it. */
export const leaguePathOf = (metadata: BrowsingMetadata) =>
  `sports/${String(metadata.sport ?? '')}/${String(metadata.menu_cat ?? '')}/${String(metadata.menu_league ?? '')}`;

/** The events of a fetched league list with their links rebuilt under the league path. */
export function linkLeagueEvents(events: EventRecord[], leaguePath: string): EventRecord[] {
  for (const event of events) {
    event.navigation_url = `/${leaguePath}/${String(event.eventname ?? '')}?eventid=${String(event.vc_event_id ?? '')}`;
  }
  return events;
}
