import type { Component } from 'vue';
import { buildTemplateCache, type TemplateCache } from '../core/template-cache';

let appTemplates: TemplateCache | undefined;

export function templateCache(): TemplateCache {
  appTemplates ??= buildTemplateCache(import.meta.glob<{ default: Component }>('../html/**/*.vue', { eager: true }));
  return appTemplates;
}
