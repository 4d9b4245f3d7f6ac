import { describe, expect, it } from 'vitest';
import { buildTemplateCache } from './template-cache';

describe('template cache', () => {
  it('keys templates by their path below src', () => {
    const page = { name: 'HotTips' };
    const modal = { name: 'Betslip' };
    const cache = buildTemplateCache({
      '../html/pages/hot-tips.vue': { default: page },
      '../html/modals/premium/betslip.vue': { default: modal },
    });
    expect([...cache.keys()]).toEqual(['html/pages/hot-tips', 'html/modals/premium/betslip']);
    expect(cache.get('html/pages/hot-tips')).toBe(page);
  });

  it('keeps a template fetched on demand under its key as the stand-in made of its loader', () => {
    const load = () => Promise.resolve({ default: { name: 'HotTips' } });
    const made: string[] = [];
    const cache = buildTemplateCache({ '../html/pages/hot-tips.vue': load }, (loader, key) => {
      made.push(key);
      return { name: 'OnDemand', loader };
    });
    expect(made).toEqual(['html/pages/hot-tips']);
    expect(cache.get('html/pages/hot-tips')).toEqual({ name: 'OnDemand', loader: load });
  });
});
