import type { FastifyPluginAsync } from 'fastify';

export const trackingApi: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: { s_code?: string } }>('/scode', async (request, reply) => {
    const code = request.query.s_code;
    if (typeof code !== 'string' || code === '') return reply.code(400).send({ error: 's_code is required' });
    return { success: true };
  });
};
