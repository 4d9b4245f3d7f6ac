// Which chunks the main script and each screen need, read from the main build's output.

const SCREEN = /\/src\/(html\/(?:pages|modals)\/.+)\.vue$/;
// Any other module of the app fetched on demand, by its path under src/.
const PART = /^\/src\/(.+)$/;
// Split off but asked for during the launch: the device plugins' browser halves (by their package)
// and the tracker's reading of the user agent. Listed with the main script, so a stored set's copy
// is held to its digest like the main script's.
const LAUNCH_CHUNK = /\/node_modules\/@capacitor\/|\/src\/tracker\/device-detect\.ts$/;
// The markup cleaner's own module: fetched when markup is first shown, listed among the chunks of
// every screen and part that cleans markup as it is drawn.
const CLEANER_PART = 'utils/toolkit/markup-cleaner.ts';
// The app module's own code, fetched by the main script under the launch's waits: every screen runs
// after it, so what it holds is loaded for them as the main script's code is. Its styles are in the
// main sheet, and like the main script it fetches the cleaner after the first screen, not with it.
export const APP_PART = 'app/app-module.ts';

/** Chunk files a chunk needs before it runs: itself and everything it imports statically, in load order. */
function staticClosure(byFile, fileName, seen = new Set()) {
  if (seen.has(fileName)) return [];
  seen.add(fileName);
  const chunk = byFile.get(fileName);
  if (!chunk) return [];
  return [...chunk.imports.flatMap((file) => staticClosure(byFile, file, seen)), fileName];
}

/** The style sheets of the chunks, in their order. */
const sheetsOf = (byFile, files) => [
  ...new Set(files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])),
];

/**
 * `mainSheet`: the one style sheet loaded before the main script, which holds its styles.
 * `markupUsers`: the modules that import the cleaning functions. A screen or part with one of them
 * in its own chunks gets the cleaner's chunks in front of its own, so it is fetched with them.
 *
 * `preload`: for the main script, the chunks its import pulls in at once and the chunks split off for the launch; `screens`: for each page
 * and modal template key, the chunks its screen needs that the main script has not loaded; `parts`: the
 * same for every other module fetched on demand, by its path under src/; `styles`: for each screen and
 * part, the style sheets of its chunks (the main script's are the one sheet loaded before it).
 */
export function chunkMap(output, root, mainSheet, markupUsers = new Set()) {
  const chunks = output.filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const main = chunks.find((chunk) => chunk.fileName === 'main.min.js');
  if (!main) throw new Error('The main build wrote no main.min.js');
  // the main script itself only imports the app's chunk
  const seen = new Set([main.fileName]);
  const mainFiles = [
    main.fileName,
    ...[...main.imports, ...main.dynamicImports].flatMap((file) => staticClosure(byFile, file, seen)),
  ];
  const appChunk = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/src/${APP_PART}`));
  const appFiles = appChunk ? staticClosure(byFile, appChunk.fileName, new Set(mainFiles)) : [];
  const loaded = new Set([...mainFiles, ...appFiles]);
  const appSheets = sheetsOf(byFile, appFiles).filter((file) => file !== mainSheet);
  if (appSheets.length > 0) throw new Error(`Styles of the app module outside ${mainSheet}: ${appSheets}`);
  const launchSheets = sheetsOf(byFile, mainFiles).filter((file) => file !== mainSheet);
  if (launchSheets.length > 0)
    throw new Error(`Styles of the main script outside ${mainSheet}: ${launchSheets}`);
  const fromRoot = (id) => id.replace(/\?.*$/, '').slice(root.length - 1);
  const screens = {};
  const styles = {};
  const list = (map, key, files) => {
    map[key] = files;
    const sheets = sheetsOf(byFile, files);
    if (sheets.length > 0) styles[key] = sheets;
  };
  for (const chunk of chunks) {
    const key = chunk.facadeModuleId && fromRoot(chunk.facadeModuleId).match(SCREEN)?.[1];
    if (!key || !chunk.isDynamicEntry) continue;
    list(
      screens,
      key,
      staticClosure(byFile, chunk.fileName).filter((file) => !loaded.has(file)),
    );
  }
  // A module imported on demand that screens also import sits in a shared chunk, which no module fronts.
  const importedOnDemand = new Set(chunks.flatMap((chunk) => chunk.dynamicImports));
  const parts = appFiles.length > 0 ? { [APP_PART]: appFiles } : {};
  for (const chunk of chunks) {
    if (!importedOnDemand.has(chunk.fileName)) continue;
    const files = staticClosure(byFile, chunk.fileName).filter((file) => !loaded.has(file));
    const modules = chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds;
    for (const path of new Set(modules.map(fromRoot))) {
      const part = path.match(PART)?.[1];
      if (part && part !== APP_PART && files.length > 0 && !SCREEN.test(path)) list(parts, part, files);
    }
  }
  const cleaner = parts[CLEANER_PART] ?? [];
  const cleansMarkup = (files) =>
    files.some((file) => byFile.get(file)?.moduleIds.some((id) => markupUsers.has(id)));
  for (const map of [screens, parts]) {
    for (const [key, files] of Object.entries(map)) {
      if (key !== CLEANER_PART && key !== APP_PART && cleansMarkup(files))
        map[key] = [...new Set([...cleaner, ...files])];
    }
  }
  const plugins = mainFiles
    .flatMap((file) => byFile.get(file).dynamicImports)
    .filter((file) => LAUNCH_CHUNK.test(byFile.get(file)?.facadeModuleId ?? ''))
    .flatMap((file) => staticClosure(byFile, file, new Set(mainFiles)));
  const preload = [...new Set([...mainFiles, ...plugins])].filter((file) => file !== main.fileName);
  return { preload: { 'main.min.js': preload }, screens, parts, styles };
}
