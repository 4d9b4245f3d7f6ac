/**
 * Types the settings check for TypeScript callers; an empty array means no problems.
 */
export const requiredKeys: string[];
export function buildSettingProblems(env: Readonly<Record<string, string | undefined>>): string[];
