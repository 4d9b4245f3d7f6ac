export interface ChunkMap {
  /** Per load file, the chunks it needs during the launch. */
  preload: Record<string, string[]>;
  /** Per page or modal template key, the chunks its screen needs beyond the main script's. */
  screens: Record<string, string[]>;
  /** Per other module fetched on demand, by its path under src/, the same. */
  parts: Record<string, string[]>;
  /** Per screen key or part path, the style sheets of those chunks, in the order they apply. */
  styles: Record<string, string[]>;
}
export interface WrittenManifest extends ChunkMap {
  files: Record<string, { filename: string; version: string }>;
  load: string[];
  root: string;
}
export const CHUNKS_DIR: string;
export const MAIN_SHEET: string;
export function writeManifest(dir: string, chunks?: ChunkMap): Promise<WrittenManifest>;
