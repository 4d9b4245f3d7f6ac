import type { StateRouter } from '../../core/router/state-router';

/** The router's address: read it, move to another path, or enter the current state again. */
export interface RouterUrl {
  url(): string;
  setUrl(path: string): void;
  reload(): void;
}

export function routerUrl({ router }: Pick<StateRouter, 'router'>): RouterUrl {
  // A refused or failed move is reported by the router itself.
  const ignore = (): undefined => undefined;
  return {
    url: () => router.currentRoute.value.fullPath,
    setUrl: (path) => void router.push(path).catch(ignore),
    reload() {
      const { path, query, hash } = router.currentRoute.value;
      void router.replace({ path, query, hash, force: true }).catch(ignore);
    },
  };
}
