// Builds the entry pages, the boot scripts and the main bundle into dist/, then the boot manifest.
import { build, createLogger } from 'vite';
import { contentSecurityPolicy, define, env, mode, outDir, plugins, root } from './build-config.mjs';
import { writeManifest } from './write-manifest.mjs';

const quiet = { logLevel: 'warn', configFile: false, mode, define };

// The main page's boot scripts are classic scripts on purpose; Vite need not say so.
const logger = createLogger('warn');
const warn = logger.warn;
logger.warn = (message, options) => {
  if (!message.includes('can\'t be bundled without type="module"')) warn(message, options);
};

const pagesHtml = {
  name: 'vesk-pages',
  transformIndexHtml: (html) =>
    html.replaceAll('%VESK_CSP%', contentSecurityPolicy()).replaceAll('%VESK_UPDATE_SERVER%', env.VITE_UPDATE_SERVER ?? ''),
};

await build({
  ...quiet,
  root: `${root}www`,
  // the app's root, so an entry page served at a nested address finds its files
  base: '/',
  customLogger: logger,
  plugins: [pagesHtml],
  build: {
    outDir,
    emptyOutDir: true,
    // the web views this app runs in load modules natively
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: `${root}www/index.html`, connect: `${root}www/connect.html`, main: `${root}www/main.html` },
    },
  },
});

// Classic scripts, each one self-contained file, loaded in the main page's order.
const scripts = [
  ['www/flags/flags.ts', 'flags.js', 'VeskFlags'],
  ['www/lib/modules-loader.ts', 'lib/modules-loader.js', 'VeskModulesLoader'],
  ['www/lib/odds/page-global.ts', 'lib/odds/odds.js', 'VeskOdds'],
  ['www/lib/page-start.ts', 'lib/page-start.js', 'VeskPageStart'],
  ['www/lib/crash-reporting.ts', 'lib/crash-reporting.js', 'VeskCrashReporting'],
  ['www/hotPush/index.ts', 'hotPush.js', 'VeskHotPush'],
  ['src/main.ts', 'main.min.js', 'VeskMain'],
];
for (const [entry, fileName, name] of scripts) {
  await build({
    ...quiet,
    root,
    plugins: plugins(),
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry: `${root}${entry}`, formats: ['iife'], name, fileName: () => fileName, cssFileName: 'app.min' },
    },
  });
}

const manifest = await writeManifest(outDir);
console.log(`Built ${mode} into ${outDir}: ${Object.keys(manifest.files).length} files in the manifest`);
