export const showcaseDir: string;
export function buildShowcase(outDir?: string): Promise<string>;
