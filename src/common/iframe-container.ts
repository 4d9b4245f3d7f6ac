import { isOwnSiteUrl } from './own-site-url';

/** Kept in the per-state memory of `Navigation` for the iframe modal. */
export interface IframeInfo {
  url: string;
  sectionTitle: string;
}

export interface IframeContainerDeps {
  /** The iframe record kept for the current state; "" when there is none. */
  iframeInfo: () => unknown;
  closeModal: () => void;
  ownHosts: () => readonly string[];
  pageOrigin: string;
}

export interface IframeContainer {
  sectionTitle: string;
  /** The address to frame; unset when the record is missing or points elsewhere. */
  url: string | undefined;
}

const INVALID_TITLE = 'Page Invalid';

/** The iframe modal's controller: frames the kept address, or closes the modal at once. */
export function veskIframeContainerCtrl(deps: IframeContainerDeps): IframeContainer {
  const info = deps.iframeInfo() as Partial<IframeInfo> | '';
  if (info && isOwnSiteUrl(info.url, deps.ownHosts(), deps.pageOrigin)) {
    return { sectionTitle: String(info.sectionTitle ?? ''), url: info.url };
  }
  deps.closeModal();
  return { sectionTitle: INVALID_TITLE, url: undefined };
}
