/*
 * Answers update requests with files from the served app's directory, or with a manifest set by
 * the admin switch; without a directory, everything but a switched manifest is 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sendStaticFile } from '../static-files';

/** The update server mirrors the served app, so by default it offers no newer set. */
export const updateServer: FastifyPluginAsync = async (api) => {
  api.get('/manifest.json', async (request, reply) => {
    const { switches, staticDir } = request.server.standIn;
    // The switch is checked before the directory, so it works without one; `no-store` keeps a
    // switched manifest from being cached.
    if (switches.updateManifest)
      return reply.header('Cache-Control', 'no-store').send(switches.updateManifest);
    if (!staticDir) return reply.code(404).send({ error: 'not found' });
    return sendStaticFile(reply, staticDir, 'manifest.json');
  });
  api.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const { staticDir } = request.server.standIn;
    if (!staticDir) return reply.code(404).send({ error: 'not found' });
    return sendStaticFile(reply, staticDir, request.params['*']);
  });
};
