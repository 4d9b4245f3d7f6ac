// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

let server: ReturnType<typeof buildServer>;
afterEach(() => server?.close());

describe('attribution code', () => {
  it('accepts a reported code', async () => {
    server = buildServer();
    const reply = await server.inject('/tracking-api/scode?s_code=FB-summer_24&ti=d1:vha__:na:na:na');
    expect([reply.statusCode, reply.json()]).toEqual([200, { success: true }]);
  });

  it.each(['', '?ti=d1:vha__:na:na:na', '?s_code=&ti=d1'])(
    'refuses a report without a code: %s',
    async (query) => {
      server = buildServer();
      expect((await server.inject(`/tracking-api/scode${query}`)).statusCode).toBe(400);
    },
  );
});
