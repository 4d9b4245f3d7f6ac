import type { FastifyPluginAsync } from 'fastify';
import { refusedOutcomes } from './apis/betting';
import { endBookieLogins } from './apis/bookie-accounts';
import { pushStateOf } from './apis/push';
import { FAULTS, type Fault } from './faults';
import { apkRelease } from './apis/tips-settings';
import { defaultSwitches } from './stand-in';

const noContent = 204;

/** Switches for tests: faults per route (for one user or every request), hostile replies per user, the outcomes refused per user, the reported country, the offered update and side-loaded package. */
export const adminRoutes: FastifyPluginAsync = async (admin) => {
  // Read once, when the plugin is registered, so the instance must carry `standIn` by then. The
  // handlers change fields of this object and do not replace it, which keeps the reference valid.
  const { standIn } = admin;

  admin.post<{ Body: { route: string; fault: Fault | null; user?: string } }>(
    '/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['route', 'fault'],
          properties: {
            route: { type: 'string' },
            fault: { enum: [...FAULTS, null] },
            user: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const { route, fault, user } = request.body;
      // The schema accepts any string as a route, so the name is checked here. A misspelled route
      // answers 400 and sets nothing, and the test learns of it at once instead of waiting for a
      // fault that does not come.
      if (!standIn.faults.isKnown(route)) return reply.code(400).send({ error: `unknown route: ${route}` });
      standIn.faults.set(route, fault, user);
      return reply.code(noContent).send();
    },
  );

  admin.delete<{ Querystring: { user?: string } }>('/faults', async (request, reply) => {
    // An empty `?user=` becomes undefined, so it clears the same way as a request without the
    // parameter, and as the reset below.
    standIn.faults.clear(request.query.user || undefined);
    return reply.code(noContent).send();
  });

  admin.post('/reset', async (_request, reply) => {
    standIn.users.clear();
    standIn.faults.clear();
    standIn.hostile.clear();
    // The switches are replaced as a whole, not field by field. Code that must notice a reset has
    // to read `standIn.switches` anew and not hold on to the old object.
    standIn.switches = defaultSwitches();
    return reply.code(noContent).send();
  });

  admin.post<{ Body: { user: string; on: boolean } }>(
    '/hostile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'on'],
          properties: { user: { type: 'string', minLength: 1 }, on: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      standIn.hostile.set(request.body.user, request.body.on);
      return reply.code(noContent).send();
    },
  );

  admin.post<{ Body: { iso_code?: string; ip?: string; record?: false } }>(
    '/geolocation',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            iso_code: { type: 'string', minLength: 1 },
            ip: { type: 'string', minLength: 1 },
            record: { const: false },
          },
          anyOf: [{ required: ['iso_code'] }, { required: ['record'] }],
        },
      },
    },
    async (request, reply) => {
      const { iso_code, ip } = request.body;
      // The schema demands `iso_code` or `record: false`, so a missing `iso_code` can only mean
      // that no record is wanted; an `ip` sent with it is dropped. If both are sent, `iso_code`
      // wins. `{ iso_code: 'GB' }` becomes `{ isoCode: 'GB' }`, without an `ip` key.
      standIn.switches.geolocation =
        iso_code === undefined ? 'no-record' : { isoCode: iso_code, ...(ip ? { ip } : {}) };
      return reply.code(noContent).send();
    },
  );

  admin.post<{ Body: Record<string, unknown> }>(
    '/update-manifest',
    { schema: { body: { type: 'object', required: ['load'] } } },
    async (request, reply) => {
      // The body is stored as it came: only `load` is required, and other fields pass through. A
      // second post replaces the first manifest and does not merge with it.
      standIn.switches.updateManifest = request.body;
      return reply.code(noContent).send();
    },
  );

  // The side-loaded package one user's app is offered.
  admin.post<{ Body: { user: string; version: string; download_url?: string; whats_new?: string } }>(
    '/apk-release',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'version'],
          properties: {
            user: { type: 'string', minLength: 1 },
            version: { type: 'string', minLength: 1 },
            download_url: { type: 'string' },
            whats_new: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { user, version, download_url, whats_new } = request.body;
      // Replaces the user's whole release. Left-out texts are built from the version: 2.1.0 gives
      // a file named vesk-2.1.0.apk and the note "Version 2.1.0 is out." Because of `??`, an empty
      // string that was sent on purpose is kept.
      apkRelease(standIn.users.get(user)).release = {
        version,
        download_url: download_url ?? `https://download.vesk.app/vesk-${version}.apk`,
        whats_new: whats_new ?? `Version ${version} is out.`,
      };
      return reply.code(noContent).send();
    },
  );

  admin.post<{ Body: { user: string; muted: boolean } }>(
    '/push-muted',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'muted'],
          properties: { user: { type: 'string', minLength: 1 }, muted: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      pushStateOf(standIn.users.get(request.body.user)).muted = request.body.muted;
      return reply.code(noContent).send();
    },
  );

  // The outcome ids whose adds the betting API refuses one user (its storage id); an empty list refuses none.
  admin.post<{ Body: { user: string; outcomeIds: string[] } }>(
    '/refused-outcomes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user', 'outcomeIds'],
          properties: {
            user: { type: 'string', minLength: 1 },
            outcomeIds: { type: 'array', items: { type: 'string', pattern: '^\\d+$' } },
          },
        },
      },
    },
    async (request, reply) => {
      const refused = refusedOutcomes(standIn, request.body.user);
      // Emptied first, so the posted list replaces the earlier one: `['202']` followed by `[]`
      // refuses nothing. The collection is changed in place, as it is the one the helper hands
      // out. An id that is not all digits fails the schema before this point and leaves the old
      // list standing.
      refused.clear();
      for (const id of request.body.outcomeIds) refused.add(id);
      return reply.code(noContent).send();
    },
  );

  // Ends one user's bookmaker logins: their next bookmaker call is refused as logged out.
  admin.post<{ Body: { user: string } }>(
    '/bookie-logout',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user'],
          properties: { user: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      endBookieLogins(standIn, request.body.user);
      return reply.code(noContent).send();
    },
  );

  admin.delete('/update-manifest', async (_request, reply) => {
    // Takes the key away instead of storing an empty value. Deleting a key that is not there does
    // no harm, so the request can be repeated and still answers 204.
    delete standIn.switches.updateManifest;
    return reply.code(noContent).send();
  });
};
