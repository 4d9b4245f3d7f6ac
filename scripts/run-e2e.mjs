// Builds the app and runs the browser tests in the system Chromium; without one it skips, except under CI.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found (set CHROMIUM_PATH or install chromium): browser tests skipped.';
  if (process.env.CI === 'true') {
    console.error(`${message} CI needs them.`);
    process.exit(1);
  }
  console.warn(message);
  process.exit(0);
}

const run = (command, args) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } }).status ??
  1;
const built = run('node', ['scripts/build.mjs']);
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
