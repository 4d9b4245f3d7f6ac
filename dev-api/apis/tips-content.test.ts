// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildEnvironment } from '../../src/keys/environment';
import { testMeta } from '../../src/test/test-meta';
import { buildServer } from '../server';

const ORIGIN = 'http://stand-in.test';
const server = buildServer({ seed: 3 });
afterAll(() => server.close());
/**
 * The addresses come from the app's own environment builder, so the tests ask for the paths the
 * app would use. inject needs no listening port, and path strips the origin.
 */
const urls = buildEnvironment(testMeta({ apiRoots: { origin: ORIGIN } }), { now: 0 }).APIurls;
const path = (url: string) => url.replace(ORIGIN, '');

describe('terms and contact of the stand-in', () => {
  it('serves the terms as a page of markup', async () => {
    const reply = await server.inject(path(urls.terms));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('<h1>Terms &amp; Privacy</h1>');
  });

  it.each([
    ['a whole message', { email: 'a@b.co', message: 'Hi', subject: 'Other' }, 200],
    ['no e-mail address', { email: '', message: 'Hi' }, 400],
    ['a blank message', { email: 'a@b.co', message: '  ' }, 400],
    ['no body', undefined, 400],
  ])('answers %s with %i', async (_case, payload, status) => {
    // Leaving payload out, rather than sending an empty one, makes a request with no body at all,
    // which must end in 400 and not in a server error.
    const reply = await server.inject({
      method: 'POST',
      url: path(urls.contact),
      ...(payload ? { payload } : {}),
    });
    expect(reply.statusCode).toBe(status);
  });
});
