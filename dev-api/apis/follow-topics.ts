import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { userState, type UserState } from '../users';

const DAILY_ACCA = 'daily_acca';
const TOPICS = [DAILY_ACCA, 'winning_acca'];
/** The one entry of a topic without item ids. */
const WHOLE_TOPIC = '';

type Params = { type: string };
type Query = { acca_id?: string };

/** The user's subscriptions: topic type to its item ids ("" for a topic without ids). */
export const topicsOf = (user: UserState) =>
  user.slot<Map<string, Set<string>>>('topics', () => new Map(TOPICS.map((topic) => [topic, new Set()])));

/** The topic's entry the request names; a refusal is sent when nothing comes back. */
function entryOf(request: FastifyRequest<{ Params: Params; Querystring: Query }>, reply: FastifyReply) {
  const { type } = request.params;
  if (!TOPICS.includes(type)) {
    void reply.code(400).send({ error: `unknown topic: ${type}` });
    return undefined;
  }
  if (type !== DAILY_ACCA) return WHOLE_TOPIC;
  const id = request.query.acca_id;
  if (!id || !/^\d+$/.test(id)) {
    void reply.code(400).send({ error: 'acca_id is required' });
    return undefined;
  }
  return id;
}

/** Topic subscriptions of the follow API: read, subscribe and unsubscribe per user. */
export const followTopics: FastifyPluginAsync = async (api) => {
  api.get<{ Params: Params }>('/topics/:type', async (request, reply) => {
    const { type } = request.params;
    const entries = topicsOf(userState(request)).get(type);
    if (!entries) return reply.code(400).send({ error: `unknown topic: ${type}` });
    return [...entries].map((id) =>
      id === WHOLE_TOPIC
        ? { topic_type: type, status: 'subscribed' }
        : { topic_type: type, status: 'subscribed', item_id: Number(id) },
    );
  });

  for (const subscribe of [true, false])
    api.get<{ Params: Params; Querystring: Query }>(
      `/topics/${subscribe ? 'subscribe' : 'unsubscribe'}/:type`,
      async (request, reply) => {
        const entry = entryOf(request, reply);
        if (entry === undefined) return reply;
        const entries = topicsOf(userState(request)).get(request.params.type)!;
        if (subscribe) entries.add(entry);
        else entries.delete(entry);
        return { success: true };
      },
    );
};
