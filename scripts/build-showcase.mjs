// Builds the widget showcase page for the browser tests, apart from the app build and its manifest.
import { build } from 'vite';
import { define, mode, plugins, root } from './build-config.mjs';

/** Where the browser test finds the page: inside Playwright's output folder, which git and lint skip. */
export const showcaseDir = `${root}test-results/widgets-showcase`;

/** Where the browser test finds the onboarding page, built the same way. */
export const onboardingDir = `${root}test-results/onboarding-harness`;

export async function buildShowcase(outDir = showcaseDir, page = 'widgets') {
  await build({
    logLevel: 'warn',
    configFile: false,
    mode,
    define,
    root: `${root}src/dev-pages/${page}`,
    base: './',
    plugins: plugins(),
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        // The page takes every template eagerly, so the app's lazy imports cannot split here.
        onwarn(warning, warn) {
          if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
        },
      },
    },
  });
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Built the widget showcase into ${await buildShowcase()}`);
  console.log(`Built the onboarding page into ${await buildShowcase(onboardingDir, 'onboarding')}`);
}
