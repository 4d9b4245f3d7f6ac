import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { adsFixture } from '../fixtures/ads';
import { bookiesWithAds, bookmakers } from '../fixtures/bookmakers';
import { userState } from '../users';
import { offersRoutes } from './offers';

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

/** The interactive-ads script: it only says it is ready. */
export const INTERACTIVE_ADS_SCRIPT = "window.dispatchEvent(new Event('InteractiveAds.ready'));\n";

/** A section's ads with its style sheet; a section without ads answers an empty list. */
const sectionAds: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: { type?: string } }>('/a', async (request, reply) => {
    const { type } = request.query;
    if (typeof type !== 'string' || type === '') return reply.code(400).send({ error: 'type is required' });
    const { ads, styles } = request.server.standIn.fixtures.get(adsFixture);
    return { [type]: ads[type] ?? [], metadata: { styles: styles[type] ?? '' } };
  });

  api.get('/interactiveads.php', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').send(INTERACTIVE_ADS_SCRIPT),
  );
};

export const adsApi: FastifyPluginAsync = async (api) => {
  await api.register(sectionAds);
  await api.register(offersRoutes);

  api.get('/bookies', async (request) => bookiesWithAds(request.server.standIn.fixtures.get(bookmakers)));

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
