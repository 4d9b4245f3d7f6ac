import vue from '@vitejs/plugin-vue';
import { loadEnv } from 'vite';
import { readFileSync } from 'node:fs';
import { buildSettingProblems } from './check-build-settings.mjs';
import { iconModules } from './icon-modules.mjs';
import { outDirOf } from './out-dir.mjs';

export const root = new URL('..', import.meta.url).pathname;
export const mode = process.env.VESK_BUILD_MODE ?? 'stand-in';
export const outDir = outDirOf();

const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
/** Which build record the pages carry: android (default), ios, web or pwa. */
export const buildRecordName = process.env.VESK_BUILD_RECORD || 'android';
if (!['android', 'ios', 'web', 'pwa'].includes(buildRecordName))
  throw new Error(`VESK_BUILD_RECORD must be android, ios, web or pwa, not "${buildRecordName}"`);
export const env = {
  ...loadEnv(mode, root, 'VITE_'),
  VITE_BUILD_VERSION: pkg.version,
  VITE_BUILD_RECORD: buildRecordName,
};

const problems = buildSettingProblems(env);
if (problems.length > 0) {
  console.error(`Build settings of mode "${mode}": ${problems.join('; ')}.`);
  process.exit(1);
}

const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/** What the main page may reach: its own files, the API roots, the update server, crash reporting. */
export function contentSecurityPolicy() {
  // A stored set runs its style sheet, script, fonts and images from the update server.
  const updateServer = env.VITE_UPDATE_SERVER && originOf(env.VITE_UPDATE_SERVER);
  const fileSet = updateServer ? [updateServer] : [];
  const connect = new Set(["'self'"]);
  for (const address of [env.VITE_UPDATE_SERVER, env.VITE_CRASH_DSN]) {
    const origin = address && originOf(address);
    if (origin) connect.add(origin);
  }
  for (const source of (env.VITE_CSP_CONNECT ?? '').split(/\s+/)) if (source) connect.add(source);
  if (env.VITE_API_ORIGIN && env.VITE_API_ORIGIN !== 'same-origin')
    connect.add(originOf(env.VITE_API_ORIGIN));
  const list = [...connect].join(' ');
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...fileSet, ...(env.VITE_CSP_SCRIPT ?? '').split(/\s+/).filter(Boolean)].join(
      ' ',
    ),
    ['style-src', "'self'", ...fileSet, "'unsafe-inline'"].join(' '),
    ['img-src', "'self'", ...fileSet, 'data: blob: https:'].join(' '),
    // The onboarding tutorial videos come from the content host.
    ['media-src', "'self'", 'https:'].join(' '),
    ['font-src', "'self'", ...fileSet, 'data:'].join(' '),
    `connect-src ${list}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

export const define = {
  ...Object.fromEntries(
    Object.entries(env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  ),
  // library builds leave these to the bundler that includes them; this bundle is the last one
  'process.env.NODE_ENV': JSON.stringify('production'),
  // every component is written with setup: the options API's runtime is dead weight
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

/**
 * A single-file component does nothing when imported but define itself (its styles are separate
 * modules): one that no code draws is left out of the bundle, even when a feature's index names it.
 */
const componentsWithoutSideEffects = {
  name: 'vesk-components-without-side-effects',
  enforce: 'post',
  transform: (code, id) => (/\.vue$/.test(id) ? { code, map: null, moduleSideEffects: false } : undefined),
};

export const plugins = () => [vue(), componentsWithoutSideEffects, iconModules];
