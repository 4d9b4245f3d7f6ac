/**
 * Names the archive and its checksum file, and types the in-memory zip step and the writer built
 * on it.
 */
export const SET_ARCHIVE: string;
export const SET_CHECKSUM: string;
export function zipFiles(files: Array<{ name: string; bytes: Uint8Array }>): Uint8Array;
export function writeSetArchive(dir: string): Promise<{ bytes: number; checksum: string }>;
