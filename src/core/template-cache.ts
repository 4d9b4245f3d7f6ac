import type { Component } from 'vue';

/** Every screen template by key ("html/pages/hot-tips" is src/html/pages/hot-tips.vue). */
export type TemplateCache = ReadonlyMap<string, Component>;

export function buildTemplateCache(files: Record<string, { default: Component }>): TemplateCache {
  const cache = new Map<string, Component>();
  for (const [path, file] of Object.entries(files)) {
    const key = path.replace(/^.*?\/(html\/.*)\.vue$/, '$1');
    cache.set(key, file.default);
  }
  return cache;
}

declare module './service-map' {
  interface ServiceMap {
    Templates: TemplateCache;
  }
}
