// Builds the app for the stand-in and serves both from one process; prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { outDirOf } from './out-dir.mjs';

const built = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const outDir = outDirOf();
// The stand-in runs in the child itself (no launcher between), so a signal passed on reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-api/main.ts', '--static', outDir], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
