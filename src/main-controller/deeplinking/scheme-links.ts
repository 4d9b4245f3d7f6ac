import { getMeta } from '../../core/app-meta';
import { schemeToPath, toInAppPath } from './in-app-path';

export type PathOpener = (path: string) => void;

/**
 * URLs in the app's own scheme. They arrive from the moment the main script runs; until deep
 * linking listens only the last one is kept, then each is opened at once.
 */
export class SchemeLinks {
  private pending: string | undefined;
  private open: PathOpener | undefined;

  constructor(private readonly scheme: () => string) {}

  get listening(): boolean {
    return this.open !== undefined;
  }

  receive(url: unknown): void {
    const scheme = this.scheme();
    if (!scheme || typeof url !== 'string' || !url.startsWith(scheme)) return;
    const path = toInAppPath(schemeToPath(url, scheme));
    if (this.open) this.open(path);
    else this.pending = path;
  }

  /** From now on paths are opened with `open`, starting with the one kept while not listening. */
  listen(open: PathOpener): void {
    if (this.open) return;
    const pending = this.pending;
    this.pending = undefined;
    if (pending !== undefined) open(pending);
    this.open = open;
  }
}

export const schemeLinks = new SchemeLinks(() => getMeta().appsURLScheme);

interface SchemeHost {
  handleOpenURL?: (url: string) => void;
}

/** The custom-URL-scheme facility calls the page's `handleOpenURL` with each URL. */
export function installHandleOpenURL(host: object = globalThis, links: SchemeLinks = schemeLinks): void {
  (host as SchemeHost).handleOpenURL = (url) => links.receive(url);
}
