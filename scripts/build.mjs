// Builds the entry pages, the boot scripts and the main bundle into dist/, then the boot manifest.
import { build, createLogger } from 'vite';
import { contentSecurityPolicy, define, env, mode, outDir, plugins, root } from './build-config.mjs';
import { buildDeviceServices } from './build-device-services.mjs';
import { APP_PART, chunkMap } from './chunk-map.mjs';
import { writeLaunchPreloads } from './launch-preloads.mjs';
import { CHUNKS_DIR, MAIN_SHEET, writeManifest } from './write-manifest.mjs';
import { writeSetArchive } from './write-set-archive.mjs';

const quiet = { logLevel: 'warn', configFile: false, mode, define };

// The main page's boot scripts are classic scripts on purpose; Vite need not say so.
const logger = createLogger('warn');
const warn = logger.warn;
logger.warn = (message, options) => {
  if (!message.includes('can\'t be bundled without type="module"')) warn(message, options);
};

// Most of the app's chunk runs before the first screen: the engine is told to compile all of it while
// the file streams in, off the page's thread, not function by function on it as each is first called.
const APP_ENTRY = `${root}src/main.ts`;
const COMPILE_AT_ONCE = '//# allFunctionsCalledOnLoad';

// main.min.js only imports the app's chunk: the boot loader loads it with a cache-busting query, and a
// chunk importing it by its plain address would run a second copy of the app.
const MAIN_ENTRY = `${root}vesk-main-entry.js`;
const mainEntry = {
  name: 'vesk-main-entry',
  resolveId: (id) => (id === MAIN_ENTRY ? id : undefined),
  load: (id) => (id === MAIN_ENTRY ? `import(${JSON.stringify(APP_ENTRY)});` : undefined),
};

// The modules that clean markup as they are drawn: the manifest lists the cleaner with their chunks.
// Those that clean through `cleanMarkup` draw again once it has come, so they need not wait for it;
// that module only asks for the cleaner.
const CLEANING = `${root}src/utils/toolkit/trusted-markup.ts`;
const WAITS_ITSELF = `${root}src/utils/toolkit/clean-markup.ts`;
const markupUsers = new Set();
const findMarkupUsers = {
  name: 'vesk-markup-users',
  moduleParsed: (info) => {
    if (info.id !== WAITS_ITSELF && info.importedIds.includes(CLEANING)) markupUsers.add(info.id);
  },
};

// The app module's chunk is the main script's second half: its styles join the main sheet, loaded
// before the main script, so the cascade is the one a single chunk had.
const APP_MODULE_ENTRY = `${root}src/${APP_PART}`;
const appStylesInMainSheet = {
  name: 'vesk-app-styles',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const app = Object.values(bundle).find((item) => item.facadeModuleId === APP_MODULE_ENTRY);
      const sheet = bundle[MAIN_SHEET];
      const own = [...(app?.viteMetadata?.importedCss ?? [])];
      if (!sheet || own.length === 0) return;
      sheet.source = [sheet.source, ...own.map((file) => bundle[file].source)].join('');
      for (const file of own) {
        delete bundle[file];
        app.viteMetadata.importedCss.delete(file);
      }
    },
  },
};

const pagesHtml = {
  name: 'vesk-pages',
  transformIndexHtml: (html) =>
    html
      .replaceAll('%VESK_CSP%', contentSecurityPolicy())
      .replaceAll('%VESK_UPDATE_SERVER%', env.VITE_UPDATE_SERVER ?? ''),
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
      input: {
        index: `${root}www/index.html`,
        connect: `${root}www/connect.html`,
        main: `${root}www/main.html`,
      },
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
      lib: {
        entry: `${root}${entry}`,
        formats: ['iife'],
        name,
        fileName: () => fileName,
        cssFileName: 'app.min',
      },
    },
  });
}

const mainBuild = await build({
  ...quiet,
  root,
  plugins: [...plugins(), mainEntry, findMarkupUsers, appStylesInMainSheet],
  publicDir: false,
  build: {
    outDir,
    emptyOutDir: false,
    copyPublicDir: false,
    // The main chunk's styles are app.min.css, loaded before the main script; every chunk fetched on
    // demand has its own sheet beside it, fetched with it.
    cssCodeSplit: true,
    lib: {
      entry: { 'main.min': MAIN_ENTRY },
      formats: ['es'],
    },
    rolldownOptions: {
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'main.min' ? 'main.min.js' : `${CHUNKS_DIR}/[name]-[hash].js`,
        chunkFileNames: `${CHUNKS_DIR}/[name]-[hash].js`,
        assetFileNames: (asset) =>
          asset.originalFileNames.includes('src/main.ts')
            ? MAIN_SHEET
            : `${CHUNKS_DIR}/[name]-[hash][extname]`,
        minify: true,
        comments: false,
        postBanner: (chunk) =>
          [APP_ENTRY, APP_MODULE_ENTRY].includes(chunk.facadeModuleId) ? COMPILE_AT_ONCE : '',
      },
    },
  },
});

await buildDeviceServices();

const chunks = chunkMap([mainBuild].flat()[0].output, root, MAIN_SHEET, markupUsers);
// before the manifest, which holds the page's digest
await writeLaunchPreloads(outDir, chunks.preload['main.min.js'] ?? []);
const manifest = await writeManifest(outDir, chunks);
await writeSetArchive(outDir);
console.log(`Built ${mode} into ${outDir}: ${Object.keys(manifest.files).length} files in the manifest`);
