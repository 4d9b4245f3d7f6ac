import type { Component } from 'vue';
import { buildTemplateCache, type TemplateCache } from '../core/template-cache';

/** The shared templates by key, for tests of the components that draw them through the cache. */
export function sharedTemplates(): TemplateCache {
  return buildTemplateCache(
    import.meta.glob<{ default: Component }>('../html/templates/**/*.vue', { eager: true }),
  );
}
