export interface WrittenManifest {
  files: Record<string, { filename: string; version: string }>;
  load: string[];
  root: string;
}
export function writeManifest(dir: string): Promise<WrittenManifest>;
