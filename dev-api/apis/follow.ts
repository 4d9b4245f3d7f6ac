import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { followIdOf as followId, tipstersFixture, type FixtureTipster } from '../fixtures/tipsters';
import { userState } from '../users';
import { followTopics } from './follow-topics';

type Query = { tipster?: string; sport?: string; type?: string; add_follow?: string };
type BulkEntry = { tipster?: unknown; sport?: unknown };

const CONSENSUS = 'consensus';
const TYPES = ['instant', CONSENSUS];

function findTipster(request: FastifyRequest, tipster: unknown, sport: unknown): FixtureTipster | undefined {
  return request.server.standIn.fixtures
    .get(tipstersFixture)
    .find((entry) => entry.id === String(tipster) && entry.sportId === String(sport));
}

/** The tipster the query names; a refusal is sent when nothing comes back. */
function queried(request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  const { tipster, sport, type } = request.query;
  if (!tipster || !sport) {
    void reply.code(400).send({ error: 'tipster and sport are required' });
    return undefined;
  }
  if (type !== undefined && !TYPES.includes(type)) {
    void reply.code(400).send({ error: `unknown type: ${type}` });
    return undefined;
  }
  const found = findTipster(request, tipster, sport);
  if (!found) void reply.code(404).send({ error: 'unknown tipster' });
  return found;
}

/** The follows of the user who sent the request: follow id to type ("instant" or "consensus"). */
export const followsOf = (request: FastifyRequest) =>
  userState(request).slot<Map<string, string>>('follows', () => new Map());

/** The tipster's follower count, the asking user's own follow counted. */
export const followersOf = (request: FastifyRequest, tipster: FixtureTipster) =>
  Number(tipster.json.followers_count) + (followsOf(request).has(followId(tipster)) ? 1 : 0);

/** The tipster's record as the tips API lists it to the asking user. */
export const listedTipster = (request: FastifyRequest, tipster: FixtureTipster) => ({
  ...tipster.json,
  followers_count: String(followersOf(request, tipster)),
});

/** Tips a day over the last week, as the follow API reports it. */
const averageOf = (tipster: FixtureTipster) => Math.round((Number(tipster.json.tips_count) / 7) * 10) / 10;

/** Following per user id: the followed list, follow (or only its figures), unfollow, and both in bulk. */
export const followApi: FastifyPluginAsync = async (api) => {
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  await api.register(followTopics);

  api.get('/getFollowed', async (request) =>
    [...followsOf(request)].map(([id, type]) => {
      const [tipster_id, sport_id] = id.split('-');
      return { tipster_id, sport_id, type };
    }),
  );

  api.get<{ Querystring: Query }>('/follow', async (request, reply) => {
    const tipster = queried(request, reply);
    if (!tipster) return reply;
    const follows = followsOf(request);
    if (request.query.add_follow === '0')
      return { stats: { followers_count: followersOf(request, tipster), average: averageOf(tipster) } };
    follows.set(followId(tipster), request.query.type ?? CONSENSUS);
    return { statistics: { average: averageOf(tipster) } };
  });

  api.get<{ Querystring: Query }>('/unfollow', async (request, reply) => {
    const tipster = queried(request, reply);
    if (!tipster) return reply;
    followsOf(request).delete(followId(tipster));
    return { statistics: { average: averageOf(tipster) } };
  });

  const bulk = (follow: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!Array.isArray(request.body))
      return reply.code(400).send({ error: 'a list of {tipster, sport} is required' });
    const follows = followsOf(request);
    const response = (request.body as BulkEntry[]).map(({ tipster, sport }) => {
      const found = findTipster(request, tipster, sport);
      if (found && follow) follows.set(followId(found), follows.get(followId(found)) ?? CONSENSUS);
      if (found && !follow) follows.delete(followId(found));
      return { tipster, sport, success: Boolean(found) };
    });
    return { response };
  };
  api.post('/followMulti', bulk(true));
  api.post('/unfollowMulti', bulk(false));
};
