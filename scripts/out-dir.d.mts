/**
 * Resolves the build folder to an absolute path; `env` defaults to process.env.
 */
export function outDirOf(env?: Record<string, string | undefined>): string;
