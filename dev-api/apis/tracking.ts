/*
 * Takes the app's tracking reports and keeps them per user, so that tests can read back what was
 * sent. A handler checks the report, finds the user's state from the request and pushes onto the
 * list that an exported reader returns. That list therefore has to be the stored one, not a copy.
 * An attribution code is checked but not kept. A refused report gets 400 and changes no state.
 */
import type { FastifyPluginAsync } from 'fastify';
import { userState, type UserState } from '../users';

/**
 * The slot is found by this text, so each kind of report needs a key of its own within a user's
 * state.
 */
const TRACKED_SPORTS = 'tracked-sports';

/** The sports lists the user's saves reported, oldest first. */
export const trackedSports = (user: UserState): string[][] => user.slot<string[][]>(TRACKED_SPORTS, () => []);

const AD_IMPRESSIONS = 'ad-impressions';

export interface AdImpressions {
  type: string;
  /**
   * Elements stay as parsed: `[5,"a"]` is kept as a number and a text.
   */
  ids: unknown[];
}

/** The ad impressions the user's app reported, oldest first. */
export const adImpressions = (user: UserState): AdImpressions[] =>
  user.slot<AdImpressions[]>(AD_IMPRESSIONS, () => []);

/**
 * Gives undefined for broken JSON, for JSON that is not a list and for an empty list, so the
 * caller needs a single check. `[12]` is accepted, `12` and `[]` are not.
 */
const parseIds = (text: unknown): unknown[] | undefined => {
  // A parameter repeated in the query arrives as an array, whatever the route's declared type
  // says.
  if (typeof text !== 'string') return undefined;
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) && ids.length > 0 ? ids : undefined;
  } catch {
    return undefined;
  }
};

const BOOKIE_ACCOUNTS = 'bookie-accounts';

/** The bookmaker lists the user's saves reported, oldest first. */
export const trackedBookieAccounts = (user: UserState): unknown[][] =>
  user.slot<unknown[][]>(BOOKIE_ACCOUNTS, () => []);

/** Impressions of ads: a section and the JSON list of the ids shown. */
const adsTracking: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: { type?: string; ad_id?: string } }>(
    '/tracking/a/impressions',
    async (request, reply) => {
      const { type } = request.query;
      const ids = parseIds(request.query.ad_id);
      if (typeof type !== 'string' || type === '' || !ids)
        return reply.code(400).send({ error: 'type and a JSON list ad_id are required' });
      adImpressions(userState(request)).push({ type, ids });
      return { success: true };
    },
  );
};

const NOTIFICATION_CLICKS = 'notification-clicks';

/** The ids of the push messages the user's app reported opened, oldest first. */
export const notificationClicks = (user: UserState): string[] =>
  user.slot<string[]>(NOTIFICATION_CLICKS, () => []);

export const trackingApi: FastifyPluginAsync = async (api) => {
  await api.register(adsTracking);

  api.get<{ Querystring: { notification_id?: string } }>('/notifications/click', async (request, reply) => {
    const id = request.query.notification_id;
    if (!id) return reply.code(400).send({ error: 'notification_id is required' });
    // Repeats are kept: the same id reported twice gives two entries.
    notificationClicks(userState(request)).push(id);
    return { success: true };
  });

  api.post<{ Body: { active_bookies: unknown[] } }>(
    '/tracking/bookie/user_account',
    {
      schema: {
        body: {
          type: 'object',
          required: ['active_bookies'],
          properties: { active_bookies: { type: 'array' } },
        },
      },
    },
    async (request) => {
      // The schema has already ensured a list, but its elements may be of any type and it may be
      // empty.
      trackedBookieAccounts(userState(request)).push([...request.body.active_bookies]);
      return { success: true };
    },
  );

  api.get<{ Querystring: { s_code?: string } }>('/scode', async (request, reply) => {
    const code = request.query.s_code;
    // The type check also refuses a repeated `s_code`, which arrives as an array.
    if (typeof code !== 'string' || code === '') return reply.code(400).send({ error: 's_code is required' });
    return { success: true };
  });

  api.post<{ Body: { sports: string[] } }>(
    '/tracking/user/preferences/sport',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sports'],
          properties: { sports: { type: 'array', items: { type: 'string' } } },
        },
      },
    },
    async (request) => {
      // Each save adds a whole list as one entry; earlier lists are not merged or replaced.
      trackedSports(userState(request)).push([...request.body.sports]);
      return { success: true };
    },
  );
};
