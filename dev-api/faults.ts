import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PREFIX } from './stand-in';

export const FAULTS = ['500', 'hang', 'malformed', 'empty'] as const;
export type Fault = (typeof FAULTS)[number];

/** Faults switched on per route, keyed "METHOD /route/pattern" (as "GET /tips-api/tips/:id/odds"). */
export class FaultTable {
  readonly #faults = new Map<string, Fault>();
  readonly #routes = new Set<string>();
  readonly #hung = new Set<FastifyReply>();

  knowRoute(method: string | string[], url: string) {
    if (url.startsWith(ADMIN_PREFIX)) return;
    for (const one of [method].flat()) this.#routes.add(`${one} ${url}`);
  }

  isKnown(route: string) {
    return this.#routes.has(route);
  }

  set(route: string, fault: Fault | null) {
    if (fault) this.#faults.set(route, fault);
    else this.#faults.delete(route);
  }

  clear() {
    this.#faults.clear();
  }

  faultOf(request: FastifyRequest): Fault | undefined {
    const url = request.routeOptions.url;
    return url === undefined ? undefined : this.#faults.get(`${request.method} ${url}`);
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
  app.addHook('preClose', async () => table.releaseHung());
}
