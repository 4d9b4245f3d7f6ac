import type { FastifyPluginAsync } from 'fastify';
import { offersFixture } from '../fixtures/offers';
import { userState, type UserState } from '../users';

const SEEN_OFFERS = 'seen-offers';

/** The seen-offers lists the user's app posted, oldest first. */
export const seenOffers = (user: UserState): unknown[][] => user.slot<unknown[][]>(SEEN_OFFERS, () => []);

/** The offers tab and the seen offers, on the ads API root. */
export const offersRoutes: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: { type?: string } }>('/offers', async (request, reply) => {
    const { type } = request.query;
    if (typeof type !== 'string' || type === '') return reply.code(400).send({ error: 'type is required' });
    const { offers, styles } = request.server.standIn.fixtures.get(offersFixture);
    return { [type]: type === 'in-offers-tab' ? offers : [], metadata: { styles } };
  });

  api.post('/user/offers/seen', async (request, reply) => {
    const ids = (request.body as { offers_id?: unknown } | null)?.offers_id;
    if (!Array.isArray(ids)) return reply.code(400).send({ error: 'offers_id must be a list' });
    seenOffers(userState(request)).push(ids);
    return { success: true };
  });
};

/** The app settings of the tips API: how often the offer settings are fetched again. */
export const appSettings = () => ({
  settings: [
    { key: 'data_refresh_frequency', value: 1 },
    { key: 'timeframe_for_new_offers', value: 1 },
  ],
});
