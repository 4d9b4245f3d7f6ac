export const showcaseDir: string;
export const onboardingDir: string;
/** Builds the dev page of `src/dev-pages/<page>` (the widget showcase without one) into `outDir`. */
export function buildShowcase(outDir?: string, page?: string): Promise<string>;
