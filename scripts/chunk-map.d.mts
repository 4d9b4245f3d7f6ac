/*
 * Types the chunk map builder for TypeScript callers; `markupUsers` may be omitted.
 */
import type { ChunkMap } from './write-manifest.mjs';
export function chunkMap(
  output: unknown[],
  root: string,
  mainSheet: string,
  markupUsers?: ReadonlySet<string>,
): ChunkMap;
