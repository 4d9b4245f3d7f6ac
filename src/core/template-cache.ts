import type { Component } from 'vue';

export interface TemplateModule {
  default: Component;
}

/** A template in the bundle, or the loader of one fetched on demand. */
export type TemplateSource = TemplateModule | (() => Promise<TemplateModule>);

/** Every screen template by key ("html/pages/hot-tips" is src/html/pages/hot-tips.vue). */
export type TemplateCache = ReadonlyMap<string, Component>;

/**
 * Keys every template at once; a template fetched on demand stands in the cache as the
 * component `onDemand` makes of its loader, so callers look every key up alike.
 */
export function buildTemplateCache(
  files: Record<string, TemplateSource>,
  onDemand: (load: () => Promise<TemplateModule>, key: string) => Component = () => {
    throw new Error('This cache takes no templates fetched on demand');
  },
): TemplateCache {
  const cache = new Map<string, Component>();
  for (const [path, file] of Object.entries(files)) {
    const key = path.replace(/^.*?\/(html\/.*)\.vue$/, '$1');
    cache.set(
      key,
      typeof file === 'function' ? onDemand(file as () => Promise<TemplateModule>, key) : file.default,
    );
  }
  return cache;
}

declare module './service-map' {
  interface ServiceMap {
    Templates: TemplateCache;
  }
}
