import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { userState } from '../users';

/** The server's form of a user's lists: one one-key record per list. */
type ServerLists = Array<Record<string, unknown[]>>;

interface PreferencesSlot {
  preferences: ServerLists;
  /** App starts seen, counted by the start-up reads. */
  sessions: number;
}

const preferencesOf = (request: FastifyRequest) =>
  userState(request).slot<PreferencesSlot>('preferences', () => ({ preferences: [], sessions: 0 }));

// Checked by hand: the schema validator would turn a lone value into a list.
function isServerLists(value: unknown): value is ServerLists {
  return (
    Array.isArray(value) &&
    value.every((record) => {
      if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
      const lists = Object.values(record);
      return lists.length === 1 && Array.isArray(lists[0]);
    })
  );
}

export const adsApi: FastifyPluginAsync = async (api) => {
  api.get('/user/preferences', async (request) => {
    const slot = preferencesOf(request);
    slot.sessions += 1;
    return { preferences: slot.preferences, sessions: slot.sessions };
  });

  // Every post replaces the user's whole set.
  api.post('/user/preferences', async (request, reply) => {
    const preferences = (request.body as { preferences?: unknown } | null)?.preferences;
    if (!isServerLists(preferences))
      return reply.code(400).send({ error: 'preferences must be one-key records of lists' });
    preferencesOf(request).preferences = preferences;
    return { success: true };
  });
};
