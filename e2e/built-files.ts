import { readFileSync } from 'node:fs';
import path from 'node:path';
import { outDirOf } from '../scripts/out-dir.mjs';

/** The folder of the build this run made and serves (the same one `npm run test:e2e` builds). */
export const builtDir = outDirOf();

export const readBuiltFile = (relative: string) => readFileSync(path.join(builtDir, relative), 'utf8');

export interface PackagedManifest {
  files: Record<string, { filename: string; version: string }>;
  screens: Record<string, string[]>;
  styles: Record<string, string[]>;
  parts: Record<string, string[]>;
}

export const packagedManifest = () => JSON.parse(readBuiltFile('manifest.json')) as PackagedManifest;
