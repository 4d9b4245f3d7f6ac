import { fileEntryFor, type BootManifest } from './boot-manifest';
import { chunkAddress } from './chunk-preload';
import { integrityFromHex, isSha256Hex } from './digest';

/** The style sheets a screen (by its template key) or another module fetched on demand (by its path) needs. */
export const chunkStyles = (manifest: BootManifest, key: string): string[] => manifest.styles?.[key] ?? [];

// Kept on the element, so the app sees whether a sheet the boot loader added has already applied.
const LOADED = 'loaded';

const withoutQuery = (href: string) => href.replace(/[?#].*$/, '');

/** Runs one of the two once the link has loaded or failed; the other's listener goes with it. */
function whenSettled(link: HTMLLinkElement, loaded: () => void, failed: () => void): void {
  const settled = new AbortController();
  const once = (then: () => void) => () => {
    settled.abort();
    then();
  };
  link.addEventListener('load', once(loaded), { signal: settled.signal });
  link.addEventListener('error', once(failed), { signal: settled.signal });
}

function addSheet(doc: Document, href: string, hexDigest: string, into: ParentNode): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.setAttribute('integrity', integrityFromHex(hexDigest));
  if (new URL(href).origin !== new URL(doc.baseURI).origin) link.setAttribute('crossorigin', 'anonymous');
  link.dataset.sheet = 'loading';
  whenSettled(
    link,
    () => (link.dataset.sheet = LOADED),
    // a sheet that failed leaves the page, so the next load asks for it again
    () => link.remove(),
  );
  into.append(link);
  return link;
}

function applied(link: HTMLLinkElement): Promise<void> {
  if (link.dataset.sheet === LOADED) return Promise.resolve();
  return new Promise((resolve, reject) => {
    whenSettled(link, resolve, () => reject(new Error(`Style sheet ${link.href} could not be loaded`)));
  });
}

/**
 * Adds the set's sheets the page lacks, each held to its manifest's digest, and resolves once all of
 * them apply; rejects when one fails or has no digest. `attempt` > 0 asks for a sheet under another
 * address, as the screen loader does for its chunk after a failure. The new links go `into` the
 * page's head, or into a fragment the caller adds to it with other links.
 */
export function loadStyleSheets(
  doc: Document,
  manifest: BootManifest,
  files: readonly string[],
  attempt = 0,
  into: ParentNode = doc.head,
): Promise<void> {
  const onPage = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-sheet]'));
  const loads = files.map((file) => {
    const relative = file.replace(/^\//, '');
    const digest = fileEntryFor(manifest, relative)?.version;
    if (!isSha256Hex(digest)) return Promise.reject(new Error(`Style sheet ${relative} has no digest`));
    const href = chunkAddress(doc, manifest, relative);
    const present = onPage.find((link) => withoutQuery(link.href) === href);
    return applied(present ?? addSheet(doc, attempt > 0 ? `${href}?attempt=${attempt}` : href, digest, into));
  });
  return Promise.all(loads).then(() => undefined);
}
