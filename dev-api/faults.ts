import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PREFIX } from './stand-in';
import { damagedRecords } from './damage';
import { userIdOf } from './users';

/**
 * "no-list" answers the route's own 200 with its lists left out, "damaged" with its records damaged
 * (`damagedRecords`).
 */
export const FAULTS = ['500', 'hang', 'malformed', 'empty', 'no-list', 'damaged'] as const;
export type Fault = (typeof FAULTS)[number];

/** The owner of faults that every request meets, whoever sends it. */
const EVERY_USER = Symbol('every user');
type Owner = string | typeof EVERY_USER;

/**
 * Faults switched on per route, keyed "METHOD /route/pattern" (as "GET /tips-api/tips/:id/odds"),
 * for one user (the first field of a request's `ti`) or for every request. A user's own fault wins,
 * so that parallel tests, each with its own user, do not meet each other's faults.
 */
export class FaultTable {
  readonly #faults = new Map<Owner, Map<string, Fault>>();
  readonly #routes = new Set<string>();
  readonly #hung = new Set<FastifyReply>();

  knowRoute(method: string | string[], url: string) {
    if (url.startsWith(ADMIN_PREFIX)) return;
    for (const one of [method].flat()) this.#routes.add(`${one} ${url}`);
  }

  isKnown(route: string) {
    return this.#routes.has(route);
  }

  /** Switches a route's fault for one user, or for every request without `user`. */
  set(route: string, fault: Fault | null, user?: string) {
    const owner = user ?? EVERY_USER;
    const routes = this.#faults.get(owner) ?? new Map<string, Fault>();
    if (fault) routes.set(route, fault);
    else routes.delete(route);
    if (routes.size) this.#faults.set(owner, routes);
    else this.#faults.delete(owner);
  }

  /** Drops one user's faults, or all of them without `user`. */
  clear(user?: string) {
    if (user === undefined) this.#faults.clear();
    else this.#faults.delete(user);
  }

  faultOf(request: FastifyRequest): Fault | undefined {
    const url = request.routeOptions.url;
    if (url === undefined) return undefined;
    const route = `${request.method} ${url}`;
    return this.#faults.get(userIdOf(request))?.get(route) ?? this.#faults.get(EVERY_USER)?.get(route);
  }

  hold(reply: FastifyReply) {
    this.#hung.add(reply);
    reply.raw.on('close', () => this.#hung.delete(reply));
  }

  /** Drops hung requests, so that closing the server does not wait for them. */
  releaseHung() {
    for (const reply of this.#hung) reply.raw.destroy();
    this.#hung.clear();
  }
}

/** Answers a faulted route in place of its handler. */
export function registerFaults(app: FastifyInstance, table: FaultTable) {
  app.addHook('onRoute', (route) => table.knowRoute(route.method, route.url));
  app.addHook('onRequest', async (request, reply) => {
    switch (table.faultOf(request)) {
      case undefined:
      case 'no-list':
      case 'damaged':
        return;
      case '500':
        return reply.code(500).send({ error: 'fault: 500' });
      case 'malformed':
        return reply.type('application/json; charset=utf-8').send('{"fault": "malformed"');
      case 'empty':
        return reply.type('application/json; charset=utf-8').send('');
      case 'hang':
        reply.hijack();
        table.hold(reply);
        return reply;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const fault = table.faultOf(request);
    const transform = fault === 'no-list' ? withoutLists : fault === 'damaged' ? damagedRecords : undefined;
    if (!transform) return payload;
    try {
      return JSON.stringify(transform(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
  app.addHook('preClose', async () => table.releaseHung());
}

/** The reply with every list left out: a list itself becomes an empty object, a list field goes. */
export function withoutLists(value: unknown): unknown {
  if (Array.isArray(value)) return {};
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, field]) => !Array.isArray(field))
      .map(([name, field]) => [name, withoutLists(field)]),
  );
}
