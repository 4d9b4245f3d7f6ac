/**
 * Declares the import splitter and the build plugin, whose hooks stay untyped here.
 */
export function splitIconImports(code: string, id: string): string;
export const iconModules: { name: string };
