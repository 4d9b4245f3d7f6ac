import { App } from '@capacitor/app';

export interface UniversalLinkEvent {
  url: string;
  /** The link's query parameters. */
  params: Record<string, string>;
  eventName?: string;
}

/**
 * Universal links and app links. Named events are matched by the link's first path segment
 * ("onelink", "veskinfo"); links that match no named event go to the default listener.
 */
export interface UniversalLinksService {
  subscribe(eventName: string | undefined, listener: (event: UniversalLinkEvent) => void): void;
}

export function parseUniversalLink(url: string): UniversalLinkEvent {
  const parsed = new URL(url);
  const params: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => (params[key] = value));
  return { url, params };
}

/** The addresses the app is opened with, as the device hands them over. */
export interface AppUrlSource {
  /** Every address from now on; the device keeps one that came before any listener for the first. */
  onAppUrl(listener: (url: string) => void): void;
  /** The address that started the app, if one did. */
  launchUrl(): Promise<string | undefined>;
}

interface SchemeHost {
  handleOpenURL?: (url: string) => void;
}

const isWebLink = (url: string) => /^https?:/i.test(url);

/**
 * Listens to the device only once a page subscribes (the main page): a page that never does
 * leaves the device's kept address to the page that will. Addresses of the app's own scheme go
 * to the page's `handleOpenURL`.
 */
export function createUniversalLinks(
  device: AppUrlSource,
  host: object = globalThis,
): UniversalLinksService & { emit(url: string): void } {
  const named = new Map<string, Array<(event: UniversalLinkEvent) => void>>();
  const fallback: Array<(event: UniversalLinkEvent) => void> = [];
  const route = (url: string) => {
    const event = parseUniversalLink(url);
    const segment = new URL(url).pathname.split('/').filter(Boolean)[0] ?? '';
    const listeners = named.get(segment);
    if (listeners) listeners.forEach((listener) => listener({ ...event, eventName: segment }));
    else fallback.forEach((listener) => listener(event));
  };
  const emit = (url: string) => {
    if (isWebLink(url)) route(url);
    else (host as SchemeHost).handleOpenURL?.(url);
  };
  let listening = false;
  // The launch address may come both ways: it is followed once.
  const seen = new Set<string>();
  let launch: string | undefined;
  const listen = () => {
    listening = true;
    device.onAppUrl((url) => {
      if (url === launch) {
        launch = undefined;
        return;
      }
      seen.add(url);
      emit(url);
    });
    void device
      .launchUrl()
      .then((url) => {
        if (!url || seen.has(url)) return;
        launch = url;
        emit(url);
      })
      .catch(() => undefined)
      .finally(() => seen.clear());
  };
  return {
    emit,
    subscribe(eventName, listener) {
      if (eventName === undefined) fallback.push(listener);
      else named.set(eventName, [...(named.get(eventName) ?? []), listener]);
      // Listeners of one page subscribe together; the device's addresses come after them.
      if (!listening) queueMicrotask(() => void (listening || listen()));
    },
  };
}

export function capacitorUniversalLinks(): UniversalLinksService {
  return createUniversalLinks({
    onAppUrl(listener) {
      void App.addListener('appUrlOpen', ({ url }) => listener(url));
    },
    launchUrl: () => App.getLaunchUrl().then((launch) => launch?.url),
  });
}

export function createRecordingAppUrls(launch?: string) {
  const listeners: Array<(url: string) => void> = [];
  const kept: string[] = [];
  const state = { launchAsked: 0 };
  return {
    state,
    listenerCount: () => listeners.length,
    /** The app is opened with the address (while running, or kept until a page listens). */
    open(url: string) {
      if (listeners.length) listeners.forEach((listener) => listener(url));
      else kept.push(url);
    },
    onAppUrl(listener: (url: string) => void) {
      listeners.push(listener);
      kept.splice(0).forEach((url) => listener(url));
    },
    async launchUrl() {
      state.launchAsked += 1;
      return launch;
    },
  } satisfies AppUrlSource & {
    state: { launchAsked: number };
    listenerCount(): number;
    open(url: string): void;
  };
}
