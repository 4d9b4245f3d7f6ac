import type { FastifyInstance } from 'fastify';
import { userIdOf } from './users';

/** The global flag every payload sets: a page where it is set ran server content as code. */
export const PWNED_FLAG = '__veskPwned';

const run = `window.${PWNED_FLAG}=1`;

/** Appended to every text field: markup with handlers, a script, attribute break-outs, template syntax. */
export const TEXT_PAYLOAD = [
  `<img src=x onerror="${run}">`,
  `<script>${run}</script>`,
  `"><svg onload="${run}">`,
  `'><a href="javascript:${run}" onclick="${run}">x</a>`,
  `<iframe src="javascript:${run}"></iframe>`,
  `{{ constructor.constructor('${run}')() }}`,
].join('');

/** Addresses in place of every link and image address. */
export const ADDRESS_PAYLOADS = [
  `javascript:${run}`,
  `data:text/html,<script>${run}</script>`,
  `data:image/svg+xml,<svg onload="${run}"/>`,
];

/** Field names whose values the app looks things up or computes with: ids, hashes, odds, dates, kinds. */
const KEPT_NAME =
  /(^|_)(id|ids|hash|key|code|type|kind|status|state|slug|token|currency|lang|locale|country|iso|ip|version|format|colou?r|position|rank|order|sort)$|Ids?$|odds|price|date|time|start|(^|_)end(_|$)|stamp|created|updated|expir|count|total|percent|confidence|handicap|profit|roi|strike/i;

/**
 * Names the app puts into its own in-app addresses and the stand-in looks up by (sport, country and league
 * names, in-app navigation paths): a payload there would only send browsing to "not found".
 */
const ADDRESS_KEYS = new Set([
  'sport',
  'api_sport',
  'sportname',
  'sport_name',
  'menu_cat',
  'menu_league',
  'league',
  'navigation_url',
  'up_navigation_url',
]);

const LINK_NAME = /url|link|href|src|image|img|logo|icon|avatar|photo|picture|banner|thumb/i;

/** Values whose shape says number, fraction, date, flag or enum. */
const KEPT_SHAPE = [
  /^$/,
  /^[+-]?\d+([.,]\d+)?%?$/,
  /^\d+\/\d+$/,
  /^\d{4}-\d{2}-\d{2}([T ][\d:.]+)?(Z|[+-]\d{2}:?\d{2})?$/,
  /^[A-Z0-9_]{1,16}$/,
  /^[a-z0-9_-]{1,24}$/,
];

/** A list or record written as JSON text inside a field ("winners": "[]"). */
function embeddedJson(value: string): Json | undefined {
  if (!/^\s*[[{]/.test(value)) return undefined;
  try {
    return JSON.parse(value) as Json;
  } catch {
    return undefined;
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The hostile form of a string field named `name`, or the string itself where the app needs it intact. */
export function hostileString(name: string, value: string, index: number): string {
  const embedded = embeddedJson(value);
  if (embedded !== undefined) return JSON.stringify(hostileJson(embedded, name));
  if (ADDRESS_KEYS.has(name) || KEPT_NAME.test(name) || KEPT_SHAPE.some((shape) => shape.test(value)))
    return value;
  if (LINK_NAME.test(name) || /^https?:\/\//.test(value))
    return ADDRESS_PAYLOADS[index % ADDRESS_PAYLOADS.length]!;
  return value + TEXT_PAYLOAD;
}

/** A copy of a JSON reply with a payload in every text and address field. */
export function hostileJson(value: Json, name = ''): Json {
  let index = 0;
  const walk = (node: Json, key: string): Json => {
    if (typeof node === 'string') return hostileString(key, node, index++);
    if (Array.isArray(node)) return node.map((item) => walk(item, key));
    if (node && typeof node === 'object')
      return Object.fromEntries(Object.entries(node).map(([field, item]) => [field, walk(item, field)]));
    return node;
  };
  return walk(value, name);
}

/** Users whose replies are hostile. */
export class HostileUsers {
  readonly #users = new Set<string>();

  set(user: string, on: boolean) {
    if (on) this.#users.add(user);
    else this.#users.delete(user);
  }

  has(user: string) {
    return this.#users.has(user);
  }

  clear() {
    this.#users.clear();
  }
}

const isJson = (type: unknown) => String(type ?? '').includes('application/json');

/** Rewrites the JSON replies of hostile users, whatever route sent them. */
export function registerHostile(app: FastifyInstance, users: HostileUsers) {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !isJson(reply.getHeader('content-type'))) return payload;
    if (!users.has(userIdOf(request))) return payload;
    try {
      return JSON.stringify(hostileJson(JSON.parse(payload) as Json));
    } catch {
      // a malformed or empty reply (a fault) goes out as it is
      return payload;
    }
  });
}
