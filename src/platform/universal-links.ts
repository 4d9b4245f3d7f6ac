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

export function createUniversalLinks(
  addUrlListener: (listener: (url: string) => void) => void,
): UniversalLinksService & { emit(url: string): void } {
  const named = new Map<string, Array<(event: UniversalLinkEvent) => void>>();
  const fallback: Array<(event: UniversalLinkEvent) => void> = [];
  const emit = (url: string) => {
    const event = parseUniversalLink(url);
    const segment = new URL(url).pathname.split('/').filter(Boolean)[0] ?? '';
    const listeners = named.get(segment);
    if (listeners) listeners.forEach((listener) => listener({ ...event, eventName: segment }));
    else fallback.forEach((listener) => listener(event));
  };
  addUrlListener(emit);
  return {
    emit,
    subscribe(eventName, listener) {
      if (eventName === undefined) fallback.push(listener);
      else named.set(eventName, [...(named.get(eventName) ?? []), listener]);
    },
  };
}

export function capacitorUniversalLinks(): UniversalLinksService {
  return createUniversalLinks((listener) => {
    void App.addListener('appUrlOpen', ({ url }) => {
      if (/^https?:/i.test(url)) listener(url);
    });
  });
}
