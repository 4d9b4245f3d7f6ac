import path from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** Where a build goes: `VESK_OUT_DIR` (a relative one from the project root, whatever the working folder), else dist/. */
export const outDirOf = (env = process.env) => path.resolve(root, env.VESK_OUT_DIR || 'dist');
