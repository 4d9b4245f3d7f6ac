/**
 * Declares the pure text step and the file-writing step that applies it to main.html.
 */
export function withLaunchPreloads(html: string, chunks: { file: string; integrity: string }[]): string;
export function writeLaunchPreloads(dir: string, files: string[]): Promise<void>;
