import type { FullConfig } from '@playwright/test';
import { buildServer } from '../dev-api/server';
import { builtDir } from './built-files';

// One stand-in for the run, serving the built app and every API root on a free port. Its prices hold
// still: a test that bets on a price it read must not meet a move the clock made.
export default async function globalSetup(_config: FullConfig) {
  const server = buildServer({ staticDir: builtDir, stillPrices: true });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  process.env.VESK_E2E_URL = address;
  return async () => {
    await server.close();
  };
}
