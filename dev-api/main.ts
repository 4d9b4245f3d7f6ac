import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { buildServer } from './server';

const DEFAULT_PORT = 8787;
const HOST = '127.0.0.1';

const { values } = parseArgs({
  options: { port: { type: 'string' }, static: { type: 'string' }, 'long-lists': { type: 'boolean' } },
});

// `npm start` sets PORT; --port wins over it.
const portSource = values.port === undefined ? 'PORT' : '--port';
const given = values.port ?? process.env.PORT;
/**
 * An empty value means the default, because Number('') is 0 and port 0 would have the system pick
 * a free one.
 */
const port = given === undefined || given === '' ? DEFAULT_PORT : Number(given);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid ${portSource}: ${given}`);
  process.exit(2);
}
if (values.static !== undefined && !existsSync(values.static)) {
  console.error(`No such folder for --static: ${values.static} (build the app first)`);
  process.exit(2);
}

const server = buildServer({ staticDir: values.static, longLists: values['long-lists'] === true });
const origin = await server.listen({ port, host: HOST }).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  const advice = portSource === 'PORT' ? 'set PORT to another port' : 'pass another --port';
  console.error(`Port ${port} is already in use: ${advice}.`);
  process.exit(1);
});
console.log(`Stand-in API listening on ${origin}`);
if (values.static !== undefined) console.log(`App served at ${origin}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
