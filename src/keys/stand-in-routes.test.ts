// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../dev-api/server';
import { buildEnvironment } from './environment';
import { testMeta } from '../test/test-meta';

const ORIGIN = 'http://stand-in.test';
const server = buildServer({ now: () => Date.UTC(2026, 11, 26, 12) });
afterAll(() => server.close());

// Sample values for every placeholder style of the endpoint table.
const filled = (template: string) =>
  template
    .replace(/\[[^\]]+\]/g, 'x1')
    .replace(/\{:?[^}]+\}/g, 'x1')
    .replace(/:(id|bookieId)\b/g, 'x1');

describe('every endpoint the app calls has a route on the stand-in', () => {
  for (const platform of ['android', 'ios']) {
    const environment = buildEnvironment(testMeta({ platform, apiRoots: { origin: ORIGIN } }));
    const urls = Object.entries(environment.APIurls).filter(
      ([, url]) => typeof url === 'string' && url.startsWith(ORIGIN),
    );
    it.each(urls)(`${platform}: %s`, async (_key, url) => {
      const address = new URL(filled(url as string));
      // a bare root ("general") is a base that callers extend
      const path = /^\/[^/]+$/.test(address.pathname) ? `${address.pathname}/` : address.pathname;
      const reply = await server.inject({ method: 'GET', url: path + address.search });
      // 501 marks a route whose screen is not built yet; 404 would mean the app calls a root the stand-in lacks
      expect(reply.statusCode, address.pathname).not.toBe(404);
    });
  }

  it('covers every key of the table', () => {
    const environment = buildEnvironment(testMeta({ apiRoots: { origin: ORIGIN } }));
    const outside = Object.entries(environment.APIurls).filter(
      ([, url]) => typeof url === 'string' && !url.startsWith(ORIGIN),
    );
    expect(outside).toEqual([]);
  });
});
