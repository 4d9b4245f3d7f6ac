import type { StateRouter } from '../../core/router/state-router';
import type { VeskMainApi } from '../vesk-main-api';

export const NAVIGATE_TO_EVENT = 'vesk.app.navigateTo';
export const NAVIGATE_TO_URL_EVENT = 'vesk.app.navigateToUrl';

const detailOf = (event: Event): Record<string, unknown> => {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  return detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
};

/** An address inside the app: a path of this origin that names one of its states. */
function inAppPath(router: StateRouter, url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.startsWith('/\\'))
    return false;
  const target = router.router.resolve(url);
  return typeof target.name === 'string' && router.get(target.name) !== undefined;
}

/**
 * The window events through which native code and embedded content move the app. Outside
 * code may name only the app's own states and paths. Returns the release.
 */
export function listenToOutsideMoves(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  api: Pick<VeskMainApi, 'navigateTo'>,
  router: StateRouter,
): () => void {
  const toState = (event: Event) => {
    const { state } = detailOf(event);
    if (typeof state === 'string' && router.get(state)) api.navigateTo(state);
  };
  const toUrl = (event: Event) => {
    const { url } = detailOf(event);
    if (inAppPath(router, url)) void router.router.push(url).catch(() => undefined);
  };
  win.addEventListener(NAVIGATE_TO_EVENT, toState);
  win.addEventListener(NAVIGATE_TO_URL_EVENT, toUrl);
  return () => {
    win.removeEventListener(NAVIGATE_TO_EVENT, toState);
    win.removeEventListener(NAVIGATE_TO_URL_EVENT, toUrl);
  };
}
