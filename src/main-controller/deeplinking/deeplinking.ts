import type { DeepLinkRecord } from '../../launch/launch-meta';
import type { DeviceReady } from '../../platform/device-ready';
import { schemeToPath, toInAppPath } from './in-app-path';
import type { RouterUrl } from './router-url';
import type { SchemeLinks } from './scheme-links';

export interface DeepLinkTarget {
  /** A router path. */
  path: string;
  /** Appended as they are, in key order. */
  params?: Record<string, string>;
}

export interface DeeplinkingDeps {
  router: RouterUrl;
  deviceReady: Pick<DeviceReady, 'onReady'>;
  /** The platform hands universal links to the app. */
  hasUniversalLinks: () => boolean;
  /** The launch's record of universal links, when it made one. */
  record: () => DeepLinkRecord | undefined;
  /** The scheme universal and deferred links carry in `af_dp`. */
  linkScheme: () => string;
  schemeLinks: SchemeLinks;
}

/** Universal-link events whose `af_dp` names a screen of the app. */
const LINK_EVENTS: readonly string[] = ['veskinfo', 'onelink'];
// Links of the web site carry the site's own prefix before the app's paths.
const SITE_PREFIX = '/betting-tips';

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** Opens screens from scheme URLs, universal links and deferred deep links. */
export class Deeplinking {
  private listening = false;

  constructor(private readonly deps: DeeplinkingDeps) {}

  /** Starts listening on device-ready, where the platform has universal links. */
  init(): void {
    this.deps.deviceReady.onReady(() => {
      if (this.deps.hasUniversalLinks()) this.listenToDeeplinking();
    });
  }

  listenToDeeplinking(): void {
    if (this.listening) return;
    this.listening = true;
    const { router, schemeLinks } = this.deps;
    schemeLinks.listen((path) => router.setUrl(path));
    const record = this.deps.record();
    if (!record) return;
    record.handler = (current) => this.followUniversalLink(current);
    // A link that opened the app before this moment is followed now.
    record.handler(record);
  }

  navigateToPage({ path, params = {} }: DeepLinkTarget): void {
    const query = Object.entries(params)
      .map(([key, value], index) => `${index === 0 ? '?' : '&'}${key}=${value}`)
      .join('');
    const target = toInAppPath(path.replace(SITE_PREFIX, '')) + query;
    const { router } = this.deps;
    // Opening the screen that is shown loads it again.
    if (decoded(router.url()) === target) router.reload();
    else router.setUrl(target);
  }

  private followUniversalLink({ data, eventName }: DeepLinkRecord): void {
    setTimeout(() => {
      if (!data || !eventName || !LINK_EVENTS.includes(eventName)) return;
      const link = data.params.af_dp;
      if (!link) return;
      this.navigateToPage({ path: schemeToPath(link, this.deps.linkScheme()), params: {} });
    }, 0);
  }
}

declare module '../../core/service-map' {
  interface ServiceMap {
    Deeplinking: Deeplinking;
  }
}
