// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildSettingProblems, requiredKeys } from './check-build-settings.mjs';

const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * Every required key gets a non-empty value, so a case below reports only the problem its own
 * fields bring in.
 */
const complete = Object.fromEntries(requiredKeys.map((name) => [name, 'k']));

describe('buildSettingProblems', () => {
  it.each([
    ['no environment', {}, []],
    ['staging', { VITE_ENVIRONMENT: 'staging' }, []],
    ['production', { VITE_ENVIRONMENT: 'production' }, []],
    [
      'an unknown environment',
      { VITE_ENVIRONMENT: 'prod' },
      ['VITE_ENVIRONMENT is "prod": use "production" or "staging" (empty means staging)'],
    ],
    ['an empty key', { VITE_REDIRECT_KEY: '' }, ['missing VITE_REDIRECT_KEY']],
  ])('with %s: %j', (_case, fields, problems) => {
    // The case's fields are spread last and replace the filled ones: an empty `VITE_REDIRECT_KEY`
    // blanks that one key and leaves the others set.
    expect(buildSettingProblems({ ...complete, ...fields })).toEqual(problems);
  });

  it('names every missing key at once', () => {
    expect(buildSettingProblems({})).toEqual([`missing ${requiredKeys.join(', ')}`]);
  });
});

describe('the build', () => {
  it.each([
    [
      'an unknown environment',
      { VITE_ENVIRONMENT: 'prod' },
      /^Build settings of mode "stand-in": VITE_ENVIRONMENT is "prod"/,
    ],
    [
      'a missing key',
      { VITE_TIPS_API_KEY_STAGING: '' },
      /^Build settings of mode "stand-in": missing VITE_TIPS_API_KEY_STAGING\.$/,
    ],
  ])('stops with one line of explanation on %s', (_case, variables, message) => {
    // `spawnSync` returns the exit status instead of throwing on a failure, so the status and both
    // streams can be checked. Vite's `loadEnv` prefers variables already in the environment to
    // those in its files, so an empty key here counts as missing even if a file sets it.
    const run = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        VESK_BUILD_MODE: 'stand-in',
        VESK_OUT_DIR: `${root}reports/never-built`,
        ...variables,
      },
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // Trimmed first, as the newline that ends the message would otherwise count as a second, empty
    // line.
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr.trim()).toMatch(message);
  });
});
