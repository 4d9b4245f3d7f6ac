import { compareVersions } from 'compare-versions';
import { fileEntryFor, parseStoredManifest, type BootManifest } from '../../src/platform/boot-manifest';
import { chunkAddress, preloadChunks, screenChunks } from '../../src/platform/chunk-preload';
import { integrityFromHex, isSha256Hex } from '../../src/platform/digest';
import { chunkStyles, loadStyleSheets } from '../../src/platform/style-sheets';
import { keepItem, type KeyValueStore } from '../../src/platform/key-value-store';
import { NOT_FOUND_PAGE, START_PAGES } from '../../src/utils/app-settings/start-pages';

export const DEFAULT_TIMEOUT = 10000;
export const PACKAGED_MANIFEST = 'manifest.json';
/** The key of the fingerprint of the packaged manifest as this page stored it under "manifest". */
export const PACKAGED_COPY = 'packagedManifest';

/** The set's load entries as paths under its root, empty ones left out. */
const loadedFiles = (manifest: BootManifest): string[] =>
  (manifest.load ?? []).filter(Boolean).map((raw) => raw.replace(/^\//, ''));

/** The chunks the loaded files import at once. */
const launchChunks = (manifest: BootManifest): string[] =>
  loadedFiles(manifest).flatMap((file) => manifest.preload?.[file] ?? []);

export interface JsonResponse {
  status: number;
  body: unknown;
}

export interface BootLoaderDeps {
  doc: Document;
  keyValue: KeyValueStore;
  /** GET with no headers of its own; resolves for every status, rejects only when nothing answered. */
  getJson(url: string): Promise<JsonResponse>;
  /** Whether the file at the address has the given SHA-256 hex digest. */
  matchesDigest(url: string, hexDigest: string): Promise<boolean>;
  /** Runs the callback once device-ready has fired (at once when it has). */
  whenDeviceReady(callback: () => void): void;
  now(): number;
  setTimer(callback: () => void, delay: number): unknown;
  clearTimer(handle: unknown): void;
  isStartConfirmed(): boolean;
  /**
   * Whether the launch confirms a start (the Android app, which downloads file sets). Elsewhere
   * nothing ever confirms one, and the safety timer would reload every slow start from a stored set.
   */
  confirmsStart: boolean;
  reloadPackaged(): void;
  publish(name: 'Manifest' | 'APPVERSION', value: unknown): void;
  /** A digest of a manifest's text, to tell the packaged set stored at an earlier start from another. */
  fingerprint(text: string): Promise<string>;
  log: Pick<Console, 'log' | 'warn' | 'error'>;
}

/** Chooses the stored or the packaged file set and adds its style sheet and main script to the page. */
export function createBootLoader(deps: BootLoaderDeps) {
  const ownElement = () => deps.doc.querySelector<HTMLScriptElement>('script[manifest]');
  let nativeVersion = '';
  /** The packaged manifest's request, sent before device-ready on a start with nothing stored. */
  let early: { address: string; answer: Promise<JsonResponse> } | undefined;

  function restoreManifest(): void {
    if (deps.isStartConfirmed()) return;
    deps.log.warn('BOOTSTRAP_OK !== true; Resetting to original manifest.json...');
    deps.keyValue.removeItem('manifest');
    deps.reloadPackaged();
  }

  // An integrity check of another origin's file needs a CORS request, or the browser refuses the file.
  const fromOtherOrigin = (address: string) =>
    new URL(address, deps.doc.baseURI).origin !== new URL(deps.doc.baseURI).origin;

  /** The chosen start page's screen key, or the not-found page that stands in for a screen the set lacks. */
  function startScreen(manifest: BootManifest): string {
    let chosen: string | null = null;
    try {
      chosen = deps.keyValue.getItem('homePage');
    } catch {
      // no key-value storage: the default start page
    }
    const key =
      chosen !== null && Object.hasOwn(START_PAGES, chosen)
        ? START_PAGES[chosen as keyof typeof START_PAGES]
        : START_PAGES.home;
    return manifest.screens?.[key] ? key : NOT_FOUND_PAGE;
  }

  function loadScripts(
    manifest: BootManifest,
    root: string,
    fromLocalStorage: boolean,
    cacheBust = deps.now(),
  ): void {
    for (const relative of loadedFiles(manifest)) {
      const address = `${root}${relative}?${cacheBust}`;
      // A downloaded set runs only as the bytes its manifest vouches for.
      const digest = fromLocalStorage ? fileEntryFor(manifest, relative)?.version : undefined;
      let element: HTMLScriptElement | HTMLLinkElement;
      if (address.split('?')[0]!.endsWith('.js')) {
        // what the script imports at once is asked for beside it, not after it
        preloadChunks(deps.doc, manifest, manifest.preload?.[relative] ?? []);
        element = deps.doc.createElement('script');
        element.type = 'module';
        element.src = address;
        // the set's chunks are found from here later, whatever address the page has moved to by then
        element.dataset.setRoot = new URL(root, deps.doc.baseURI).href;
      } else {
        element = deps.doc.createElement('link');
        element.rel = 'stylesheet';
        element.href = address;
      }
      if (digest) {
        element.setAttribute('integrity', integrityFromHex(digest));
        if (fromOtherOrigin(address)) element.setAttribute('crossorigin', 'anonymous');
      }
      deps.doc.head.append(element);
    }
    // the first screen's chunks and sheets travel with the start-up, so drawing it waits for no further
    // fetch; a sheet that fails here is asked for again when the screen is drawn
    const start = startScreen(manifest);
    preloadChunks(deps.doc, manifest, screenChunks(manifest, start));
    loadStyleSheets(deps.doc, manifest, chunkStyles(manifest, start)).catch(() => undefined);
  }

  /**
   * Every file the stored set loads, and every chunk those import at once, must be listed in `files`
   * and match its digest. Later chunks are checked as they are asked for (`preloadChunks`). The files
   * are checked side by side at the addresses the page then loads, so the loads find them cached.
   */
  async function storedSetIsIntact(
    manifest: BootManifest,
    root: string,
    cacheBust: number,
  ): Promise<boolean> {
    const checks = [
      ...loadedFiles(manifest).map((relative) => ({ relative, address: `${root}${relative}?${cacheBust}` })),
      ...launchChunks(manifest).map((relative) => ({
        relative,
        address: chunkAddress(deps.doc, manifest, relative),
      })),
    ];
    const matches = checks.map(({ relative, address }) => {
      const digest = fileEntryFor(manifest, relative)?.version;
      return isSha256Hex(digest) ? deps.matchesDigest(address, digest).catch(() => false) : false;
    });
    return (await Promise.all(matches)).every(Boolean);
  }

  /** Whether a stored manifest's text is the packaged one this page stored at an earlier start. */
  async function isPackagedCopy(text: string): Promise<boolean> {
    const copy = deps.keyValue.getItem(PACKAGED_COPY);
    if (copy === null) return false;
    // an earlier version of this page kept the whole text
    if (copy === text) return true;
    return deps.fingerprint(text).then(
      (fingerprint) => fingerprint === copy,
      () => false,
    );
  }

  function loadManifest(manifest: BootManifest, fromLocalStorage = false, timeout = DEFAULT_TIMEOUT): void {
    const timer =
      fromLocalStorage && deps.confirmsStart ? deps.setTimer(restoreManifest, timeout) : undefined;
    if (!Array.isArray(manifest.load) || manifest.load.length === 0) {
      deps.log.error('Manifest has nothing to load (manifest.load is empty).');
      return;
    }
    const normalised = withRoot(manifest);
    const root = normalised.root!;
    const text = JSON.stringify(normalised);
    // Storage that refuses writes (full, private mode) costs only the stored set, not the start.
    // The set is stored once; beside it only its fingerprint, which tells it from a downloaded one.
    if (!fromLocalStorage && keepItem(deps.keyValue, 'manifest', text))
      deps.fingerprint(text).then(
        (fingerprint) => keepItem(deps.keyValue, PACKAGED_COPY, fingerprint),
        () => deps.keyValue.removeItem(PACKAGED_COPY),
      );
    // The packaged set stored by this page on an earlier start is the app's own files, loaded as at
    // that start; only a set another part of the app downloaded is checked.
    const addFiles = () => {
      if (!fromLocalStorage) return loadScripts(normalised, root, false);
      void isPackagedCopy(text).then((packaged) =>
        packaged ? loadScripts(normalised, root, false) : addDownloaded(),
      );
    };
    const addDownloaded = () => {
      // Fetched and parsed beside the check, each held to its digest; nothing of them runs unless the
      // set is found intact.
      preloadChunks(deps.doc, normalised, [
        ...launchChunks(normalised),
        ...screenChunks(normalised, startScreen(normalised)),
      ]);
      const cacheBust = deps.now();
      void storedSetIsIntact(normalised, root, cacheBust).then((intact) => {
        if (intact) return loadScripts(normalised, root, true, cacheBust);
        deps.log.error('Stored manifest does not match its files: using the packaged set.');
        deps.clearTimer(timer);
        deps.keyValue.removeItem('manifest');
        const element = ownElement();
        if (element) getManifestFromUrl(element, nativeVersion);
      });
    };
    deps.whenDeviceReady(addFiles);
    deps.publish('Manifest', normalised);
  }

  const manifestAddress = (element: Element) => element.getAttribute('manifest') || PACKAGED_MANIFEST;

  /** The manifest's answer: the request sent before device-ready when it was for this address. */
  function fetchManifest(address: string): Promise<JsonResponse> {
    const sent = early?.address === address ? early.answer : undefined;
    early = undefined;
    return sent ?? deps.getJson(address);
  }

  function getManifestFromUrl(element: Element, currentVersion: string): void {
    const address = manifestAddress(element);
    keepItem(deps.keyValue, 'storedVersion', currentVersion);
    fetchManifest(address).then(
      (response) => {
        if (response.status >= 400) {
          deps.log.error(`Could not download ${address}: ${response.status}`);
          return;
        }
        const body = response.status === 200 || response.status === 0 ? response.body : response;
        loadManifest((body ?? {}) as BootManifest);
      },
      (error: unknown) => deps.log.error(`Could not download ${address}: ${String(error)}`),
    );
  }

  function selectManifest(version: string): void {
    nativeVersion = version;
    deps.publish('APPVERSION', version);
    const stored = parseStoredManifest(deps.keyValue.getItem('manifest'));
    const storedVersion = deps.keyValue.getItem('storedVersion');
    const element = ownElement();
    if (!element) {
      deps.log.error('The boot loader needs its script element with a manifest attribute.');
      return;
    }
    if (!stored || storedVersion === null) return getManifestFromUrl(element, version);
    if (sameVersion(version, storedVersion)) {
      deps.log.log('Using stored manifest:', stored);
      const timeout = Number(element.getAttribute('timeout') || DEFAULT_TIMEOUT);
      loadManifest(stored, true, Number.isFinite(timeout) ? timeout : DEFAULT_TIMEOUT);
    } else {
      deps.log.log('Version has changed: Getting new manifest from URL');
      getManifestFromUrl(element, version);
    }
  }

  /**
   * Runs as soon as the page reads this script, before device-ready and the version: the fetches the
   * start will make are sent now. With a stored set, its launch chunks and start screen (held to its
   * digests, so nothing runs unless they are its bytes); without one, the packaged manifest. What the
   * version then chooses decides what runs; a fetch it does not use costs only its bytes.
   */
  function startEarly(): void {
    const element = ownElement();
    if (!element) return;
    let stored: BootManifest | undefined;
    try {
      stored = parseStoredManifest(deps.keyValue.getItem('manifest'));
    } catch {
      // no key-value storage: the version selection finds none either
    }
    if (stored && Array.isArray(stored.load)) {
      const manifest = withRoot(stored);
      preloadChunks(deps.doc, manifest, [
        ...launchChunks(manifest),
        ...screenChunks(manifest, startScreen(manifest)),
      ]);
      return;
    }
    const address = manifestAddress(element);
    const answer = deps.getJson(address);
    // a failure is the version selection's to report, once it asks
    answer.catch(() => undefined);
    early = { address, answer };
  }

  /** Without a native version nothing stored can be trusted. */
  function usePackaged(): void {
    const element = ownElement();
    if (element) getManifestFromUrl(element, '');
  }

  return {
    startEarly,
    selectManifest,
    usePackaged,
    loadManifest,
    getManifestFromUrl,
    restoreManifest,
    loadScripts,
  };
}

/** The manifest with its root as loads use it: "./" when empty, ending in "/". */
function withRoot(manifest: BootManifest): BootManifest {
  let root = manifest.root || './';
  if (!root.endsWith('/')) root += '/';
  return { ...manifest, root };
}

function sameVersion(a: string, b: string): boolean {
  try {
    return compareVersions(a, b) === 0;
  } catch {
    return a === b;
  }
}
