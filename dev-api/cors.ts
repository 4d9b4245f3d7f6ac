import type { FastifyInstance } from 'fastify';

/** Headers the app sends on its API requests. */
export const ALLOWED_HEADERS = ['Content-Type', 'AppId', 'Storage', 'Authorization', 'trackingAppId'];

/** The app may be served from another origin in development. */
export function registerCors(app: FastifyInstance) {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '))
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
}
