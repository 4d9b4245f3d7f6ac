// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_RECORDS, buildRecord } from '../www/flags/build-record';

const run = promisify(execFile);
const outDirs: string[] = [];

// Vitest puts the test mode's VITE_ settings into the environment; the build reads its own files.
const buildEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));

/**
 * Runs the real build script in a child process, with a fresh temporary directory as its output. A
 * non-zero exit rejects the promise, with the child's error output in the message.
 */
async function buildWith(record: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-build-'));
  // Noted before the build runs, so `afterAll` removes the directory even when the build fails.
  outDirs.push(outDir);
  await run('node', ['scripts/build.mjs'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...buildEnv, VESK_BUILD_RECORD: record, VESK_OUT_DIR: outDir },
  });
  return outDir;
}

/** Runs the built flags script against a bare page and returns the record it defines. */
function recordOf(outDir: string): Record<string, unknown> {
  // The script gets this object as its `window` parameter, so what it sets there lands here and
  // not on a global. It needs `location.origin` because a same-origin API root is taken from the
  // page's address.
  const page: Record<string, unknown> = { location: { origin: 'http://app.test' } };
  new Function('window', readFileSync(join(outDir, 'flags.js'), 'utf8'))(page);
  return page.VESK_APP_META as Record<string, unknown>;
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('build records', () => {
  it.each([
    ['android', { type: 'hybrid', platform: 'android', applicationId: 'vha__' }, undefined],
    ['ios', { type: 'hybrid', platform: 'ios', applicationId: 'vhios_gbie' }, undefined],
    ['web', { type: 'core', platform: 'web', applicationId: 'web__' }, undefined],
    ['pwa', { type: 'core', platform: 'web', applicationId: 'pwa__' }, true],
  ])('%s keeps the shared keys and sets its own kind', (name, kind, pwa) => {
    const record = buildRecord({ record: name, gaKey: 'G-1', apiOrigin: 'same-origin' }, 'http://app.test');
    expect(record).toMatchObject({
      ...kind,
      GAkey: 'G-1',
      code: 'GBIE',
      apiRoots: { origin: 'http://app.test' },
    });
    // Checked apart from the kind, so that the three other records must leave `pwa` undefined and
    // not merely differ from `true`.
    expect(record.pwa).toBe(pwa);
  });

  it('defaults to the Android app and refuses an unknown name', () => {
    expect(buildRecord({}, 'http://app.test').platform).toBe('android');
    expect(() => buildRecord({ record: 'desktop' }, 'http://app.test')).toThrow(/desktop/);
    expect(BUILD_RECORDS).toEqual(['android', 'ios', 'web', 'pwa']);
  });

  it('lands in the built flags script as VESK_BUILD_RECORD chose it', { timeout: 60000 }, async () => {
    // A record other than the default: if the variable were lost on its way into the build, the
    // script would carry `android` and the match would fail.
    const built = recordOf(await buildWith('pwa'));
    expect(built).toMatchObject({
      type: 'core',
      platform: 'web',
      pwa: true,
      apiRoots: { origin: 'http://app.test' },
    });
    // The build configuration throws on an unknown name as it is loaded, before anything is built;
    // the variable's name reaches this message through the child's error output.
    await expect(buildWith('desktop')).rejects.toThrow(/VESK_BUILD_RECORD/);
  });
});
