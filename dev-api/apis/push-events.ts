/*
 * Builds a notification stream from the tips and tipsters fixtures and serves it in pages, by time
 * or after a given event. Nothing of the stream is stored: eventsOf computes it again for each
 * request, with times relative to the server's clock. What persists is the per-user set of read
 * ids, which the read route fills and eventsOf consults.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { tipsFixture } from '../fixtures/tips';
import { tipstersFixture } from '../fixtures/tipsters';
import { userState } from '../users';

const EVENT_COUNT = 25;
/** Minutes between two events of the stream, newest first. */
const SPACING_MINUTES = 47;

interface StreamEvent {
  stream_event_id: number;
  type: 'tip';
  read: boolean;
  html_template: string;
  sport_alias: string;
  tip_added_unix_timestamp: number;
  tip_hash: string;
  eventname: string;
  sport: string;
  menu_cat: string;
  menu_league: string;
  vc_event_id: string;
}

/** Form encoding, as the push API sends its templates: "+" for a blank. */
const formEncoded = (text: string) => encodeURIComponent(text).replaceAll('%20', '+');

/**
 * A single pass over the text keeps the "&" of an inserted entity from being escaped again.
 */
const escaped = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The stream of one user: events of followed-looking tipsters' tips, newest first, read marks kept per user. */
function eventsOf(request: FastifyRequest): StreamEvent[] {
  const { fixtures, now } = request.server.standIn;
  const tips = fixtures.get(tipsFixture);
  const tipsters = fixtures.get(tipstersFixture);
  const read = readSetOf(request);
  // Times count back from now: event 0 is 30 seconds old, event 1 is 47 * 60 + 30 = 2850 seconds
  // old.
  const nowSeconds = Math.floor(now() / 1000);
  return Array.from({ length: Math.min(EVENT_COUNT, tips.length) }, (_, index) => {
    // Steps of 7 with wrap-around mix the tips: with 30 tips the picks run 0, 7, 14, 21, 28, 5.
    const { json } = tips[(index * 7) % tips.length]!;
    const tipster = tipsters[index % tipsters.length]!;
    // Ids fall from 1025 for the newest event and depend on the position alone, so read marks and
    // lastId still match when the stream is rebuilt.
    const id = 1000 + EVENT_COUNT - index;
    // The {DATE} mark is sent unreplaced. Names and selections are escaped because they land
    // inside HTML.
    const template =
      `<p><b>${escaped(tipster.name)}</b> tipped <b>${escaped(json.selection ?? '')}</b> ` +
      `in ${escaped(json.eventname ?? '')}</p><p class="stream-time">{DATE}</p>`;
    return {
      stream_event_id: id,
      type: 'tip',
      read: read.has(String(id)),
      html_template: formEncoded(template),
      sport_alias: json.sport_alias ?? '',
      tip_added_unix_timestamp: nowSeconds - index * SPACING_MINUTES * 60 - 30,
      tip_hash: json.tip_hash ?? '',
      eventname: json.eventname ?? '',
      sport: json.sport ?? '',
      menu_cat: json.menu_cat ?? '',
      menu_league: json.menu_league ?? '',
      vc_event_id: json.vc_event_id ?? '',
    };
  });
}

/**
 * Ids are kept as text because they arrive as path parameters; eventsOf converts its numbers
 * before looking them up.
 */
const readSetOf = (request: FastifyRequest) =>
  userState(request).slot<Set<string>>('stream-read', () => new Set());

type Query = { page?: string; limit?: string; lastId?: string; since?: string };

/** The notification stream: pages of events (after `lastId`), events since a time, read marks. */
export const pushEventsApi: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: Query }>('/events', async (request) => {
    const all = eventsOf(request);
    const { page = '1', limit = '10', lastId, since } = request.query;
    // A since value in milliseconds overrides paging and returns all newer events, with no limit
    // applied.
    if (since !== undefined) {
      const sinceSeconds = Number(since) / 1000;
      return { events: all.filter((event) => event.tip_added_unix_timestamp > sinceSeconds) };
    }
    const size = Math.max(1, Number(limit) || 10);
    // An unknown lastId gives -1, just like a missing one, and the page number decides instead.
    const after =
      lastId === undefined ? -1 : all.findIndex((event) => String(event.stream_event_id) === lastId);
    // lastId 1016 sits at index 9, so the answer starts at 10. Without it, page 3 of size 10
    // starts at 20; a start past the end gives an empty list.
    const start = after >= 0 ? after + 1 : (Math.max(1, Number(page) || 1) - 1) * size;
    return { events: all.slice(start, start + size) };
  });

  api.get<{ Params: { id: string } }>('/events/read/:id', async (request) => {
    readSetOf(request).add(request.params.id);
    return { success: true };
  });
};
