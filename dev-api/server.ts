import compress from '@fastify/compress';
import Fastify, { type FastifyPluginAsync } from 'fastify';
import path from 'node:path';
import { adminRoutes } from './admin';
import { adsApi } from './apis/ads';
import { bettingApi } from './apis/betting';
import { contentApi } from './apis/content';
import { followApi } from './apis/follow';
import { pushApi } from './apis/push';
import { tipsApi } from './apis/tips';
import { withHotTips } from './apis/tips-hot';
import { withTipsters } from './apis/tips-tipsters';
import { trackingApi } from './apis/tracking';
import { updateServer } from './apis/update';
import { registerCors } from './cors';
import { FaultTable, registerFaults } from './faults';
import { HostileUsers, registerHostile } from './hostile';
import { createFixtures } from './fixtures/fixtures';
import { ADMIN_PREFIX, defaultSwitches, type StandIn } from './stand-in';
import { isFile, isFileType, sendStaticFile } from './static-files';
import { UserStore } from './users';

export interface ServerOptions {
  /** The built app, served at "/" and mirrored by the update server. */
  staticDir?: string;
  now?: () => number;
  seed?: number;
  logger?: boolean;
  /** Serve lists many times their usual length (hot tips, tipsters, one tip's comments). */
  longLists?: boolean;
  /**
   * Hold the bookmakers' prices at those of the start. They move each quarter hour, and a test that
   * reads a price and then bets on it would meet a move now and then, as the clock passes one.
   */
  stillPrices?: boolean;
}

export const DEFAULT_SEED = 20260101;

/** The API roots, each under its own prefix; a root without routes yet answers 501 throughout. */
const API_ROOTS: { prefix: string; routes?: FastifyPluginAsync }[] = [
  { prefix: '/tips-api', routes: withTipsters(withHotTips(tipsApi)) },
  { prefix: '/ads-api', routes: adsApi },
  { prefix: '/betting-api', routes: bettingApi },
  { prefix: '/follow-api', routes: followApi },
  { prefix: '/push-api', routes: pushApi },
  { prefix: '/tracking-api', routes: trackingApi },
  { prefix: '/bookmakers-api' },
  { prefix: '/info' },
  { prefix: '/site' },
  { prefix: '/cdn', routes: contentApi },
  { prefix: '/shared-files' },
  { prefix: '/development-api' },
];

/** Methods the 501 catch-all takes; preflight requests are answered by the CORS route. */
const CATCH_ALL_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

export function buildServer(options: ServerOptions = {}) {
  const app = Fastify({ logger: options.logger ?? false });
  const now = options.now ?? Date.now;
  const staticDir = options.staticDir && path.resolve(options.staticDir);
  const startedAt = now();
  const standIn: StandIn = {
    now,
    pricesAt: options.stillPrices ? () => startedAt : now,
    fixtures: createFixtures(options.seed ?? DEFAULT_SEED, startedAt, options.longLists === true),
    users: new UserStore(),
    faults: new FaultTable(),
    hostile: new HostileUsers(),
    switches: defaultSwitches(),
    ...(staticDir ? { staticDir } : {}),
  };
  app.decorate('standIn', standIn);
  // As a web server in front of the app and its APIs would: text and JSON go out compressed to a
  // client that accepts it, so what the browser meets is what a user's phone would fetch.
  app.register(compress, { encodings: ['br', 'gzip'] });

  registerCors(app);
  registerFaults(app, standIn.faults);
  registerHostile(app, standIn.hostile);

  for (const { prefix, routes } of API_ROOTS) {
    app.register(
      async (api) => {
        if (routes) await api.register(routes);
        api.route({
          method: CATCH_ALL_METHODS,
          url: '/*',
          handler: async (_request, reply) => reply.code(501).send({ error: 'not implemented' }),
        });
      },
      { prefix },
    );
  }
  app.register(updateServer, { prefix: '/update' });
  app.register(adminRoutes, { prefix: ADMIN_PREFIX.replace(/\/$/, '') });

  if (staticDir) {
    // registered as a plugin, so it comes after the compression above, like every other route
    app.register(async (files) =>
      files.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
        const wanted = request.params['*'];
        // An app address reloaded in the browser ("/hot-tips", "/sports/football/St.-Mirren-v-Hearts") starts the
        // app again at any depth, as the web view does; a missing file stays missing.
        const isAppAddress =
          !isFileType(wanted) && String(request.headers.accept ?? '').includes('text/html');
        return sendStaticFile(
          reply,
          staticDir,
          isAppAddress && !(await isFile(staticDir, wanted)) ? 'index.html' : wanted,
        );
      }),
    );
  }
  return app;
}
