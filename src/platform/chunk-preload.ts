import { fileEntryFor, type BootManifest } from './boot-manifest';
import { integrityFromHex, isSha256Hex } from './digest';

/**
 * Asks for chunks of the set ahead of their import. The import takes the preloaded module, so a
 * chunk runs only as the bytes its manifest names: one the manifest gives no digest is not asked for.
 * The links go `into` the page's head, or into a fragment the caller adds to it with other links.
 */
export function preloadChunks(
  doc: Document,
  manifest: BootManifest,
  files: readonly string[],
  into: ParentNode = doc.head,
): void {
  const asked = new Set(
    Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (link) => link.href),
  );
  for (const file of files) {
    const relative = file.replace(/^\//, '');
    const digest = fileEntryFor(manifest, relative)?.version;
    const href = chunkAddress(doc, manifest, relative);
    if (!isSha256Hex(digest) || asked.has(href)) continue;
    asked.add(href);
    preloadModule(doc, href, digest, into);
  }
}

/**
 * Imports a module fetched on demand whose own chunk is `own`. The browser keeps a failed module for
 * its address, so a fetch after a failure asks under another one, held to the same digest; the
 * chunks it imports keep their addresses and so stay the ones already running.
 */
export function importChunk<M>(
  doc: Document,
  manifest: BootManifest,
  own: string,
  load: () => Promise<M>,
  failures: number,
): Promise<M> {
  if (failures === 0) return load();
  const href = `${chunkAddress(doc, manifest, own)}?attempt=${failures}`;
  const digest = fileEntryFor(manifest, own)?.version;
  if (isSha256Hex(digest)) preloadModule(doc, href, digest);
  return import(/* @vite-ignore */ href) as Promise<M>;
}

/** Where a chunk of the set is, as the import that resolves it against the set's main script finds it. */
export function chunkAddress(doc: Document, manifest: BootManifest, file: string): string {
  // Once the app runs the page may stand at a nested address; the boot loader notes where the set is.
  const setRoot = doc.querySelector<HTMLScriptElement>('script[data-set-root]')?.dataset.setRoot;
  if (setRoot) return new URL(file.replace(/^\//, ''), setRoot).href;
  let root = manifest.root || './';
  if (!root.endsWith('/')) root += '/';
  return new URL(root + file.replace(/^\//, ''), doc.baseURI).href;
}

export function preloadModule(
  doc: Document,
  href: string,
  hexDigest: string,
  into: ParentNode = doc.head,
): void {
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  link.setAttribute('integrity', integrityFromHex(hexDigest));
  if (new URL(href).origin !== new URL(doc.baseURI).origin) link.setAttribute('crossorigin', 'anonymous');
  into.append(link);
}

/** The chunks a screen needs, by its template key. */
export const screenChunks = (manifest: BootManifest, templateKey: string): string[] =>
  manifest.screens?.[templateKey] ?? [];

/** The chunks another module fetched on demand needs, by its path under src/. */
export const partChunks = (manifest: BootManifest, path: string): string[] => manifest.parts?.[path] ?? [];
