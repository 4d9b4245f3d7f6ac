import type { FastifyPluginAsync } from 'fastify';
import { userState, type UserState } from '../users';

const TRACKED_SPORTS = 'tracked-sports';

/** The sports lists the user's saves reported, oldest first. */
export const trackedSports = (user: UserState): string[][] => user.slot<string[][]>(TRACKED_SPORTS, () => []);

export const trackingApi: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: { s_code?: string } }>('/scode', async (request, reply) => {
    const code = request.query.s_code;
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
      trackedSports(userState(request)).push([...request.body.sports]);
      return { success: true };
    },
  );
};
