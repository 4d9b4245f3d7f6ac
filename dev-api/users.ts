import type { FastifyRequest } from 'fastify';

/** Requests without a tracking parameter share this user. */
export const ANONYMOUS_USER = '';

/**
 * The user id of a request: the first field of its `ti` query parameter
 * ("userId:appId:browser:resolution:os"), with surrounding blanks dropped.
 */
export function userIdOf(request: FastifyRequest): string {
  const ti = (request.query as Record<string, unknown> | undefined)?.ti;
  const text = Array.isArray(ti) ? ti[0] : ti;
  if (typeof text !== 'string') return ANONYMOUS_USER;
  return (text.split(':', 1)[0] ?? '').trim();
}

/** What the stand-in remembers of one user; each route keeps its data in a named slot. */
export class UserState {
  readonly #slots = new Map<string, unknown>();

  constructor(readonly userId: string) {}

  /** The slot's value, created by `init` on first use. */
  slot<T>(name: string, init: () => T): T {
    if (!this.#slots.has(name)) this.#slots.set(name, init());
    return this.#slots.get(name) as T;
  }
}

export class UserStore {
  readonly #users = new Map<string, UserState>();

  get(userId: string): UserState {
    let state = this.#users.get(userId);
    if (!state) {
      state = new UserState(userId);
      this.#users.set(userId, state);
    }
    return state;
  }

  clear() {
    this.#users.clear();
  }
}

/** The state of the user who sent the request. */
export function userState(request: FastifyRequest): UserState {
  return request.server.standIn.users.get(userIdOf(request));
}
