// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * Filled by `run` and `holdPort` and emptied after each test, so a failed test leaves no process
 * or port to the next one.
 */
const started: ChildProcess[] = [];
const held: Server[] = [];

/**
 * Port 0 lets the system pick a free port. With a fixed port that is taken, `once` rejects on the
 * server's error event, which fails the test.
 */
async function holdPort(port = 0): Promise<Server> {
  const server = createServer();
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  held.push(server);
  return server;
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

/**
 * Binds a port to learn its number, then waits for the close, so the caller can bind it. The
 * server stays in `held`, where closing it again does not throw.
 */
async function freePort(): Promise<number> {
  const server = await holdPort();
  const port = portOf(server);
  server.close();
  await once(server, 'close');
  return port;
}

/**
 * `output` is a function so that a poll sees the text gathered so far. `exited` starts listening
 * at once, because an exit before the caller awaits it would otherwise be missed.
 */
function run(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  return { child, output: () => output, exited };
}

afterEach(async () => {
  // A child ended by a signal has a null exitCode, so only one with both fields null is still
  // running.
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const server of held.splice(0)) server.close();
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the stand-in it started on %s',
    async (signal) => {
      const port = await freePort();
      const outDir = await mkdtemp(path.join(tmpdir(), 'vesk-start-'));
      try {
        const start = run(['scripts/start.mjs'], { PORT: String(port), VESK_OUT_DIR: outDir });
        // The build runs before the server starts, hence the 50 seconds, which stay below the
        // test's own limit of 60.
        await expect
          .poll(start.output, { timeout: 50000, interval: 100 })
          .toContain(`App served at http://127.0.0.1:${port}/`);
        // The signal reaches start.mjs alone, which passes it to its child and exits when that
        // child does.
        start.child.kill(signal);
        await start.exited;
        // the port is free again: nothing of the stand-in is left listening
        const again = await holdPort(port);
        expect(portOf(again)).toBe(port);
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
    60000,
  );
});

describe('the stand-in', () => {
  it.each([
    ['PORT', [], (port: number) => ({ PORT: String(port) }), 'set PORT to another port'],
    ['--port', ['--port'], () => ({}), 'pass another --port'],
  ])(
    'says in one line that the port of %s is taken',
    async (_source, flag, env, advice) => {
      const port = portOf(await holdPort());
      // An empty `flag` adds no arguments, leaving the port to the environment; ['--port'] becomes
      // the flag followed by the port number.
      const args = ['--import', 'tsx', 'dev-api/main.ts', ...flag.map(() => ['--port', String(port)]).flat()];
      const standIn = run(args, env(port));
      const [code] = await standIn.exited;
      expect(code).toBe(1);
      // Both output streams are compared whole, so a stack trace or an extra warning fails the
      // test.
      expect(standIn.output()).toBe(`Port ${port} is already in use: ${advice}.\n`);
    },
    20000,
  );
});
