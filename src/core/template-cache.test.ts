import { describe, expect, it } from 'vitest';
import { buildTemplateCache } from './template-cache';

describe('template cache', () => {
  it('keys templates by their path below src', () => {
    const page = { name: 'HotTips' };
    const modal = { name: 'Betslip' };
    const cache = buildTemplateCache({ '../html/pages/hot-tips.vue': { default: page }, '../html/modals/premium/betslip.vue': { default: modal } });
    expect([...cache.keys()]).toEqual(['html/pages/hot-tips', 'html/modals/premium/betslip']);
    expect(cache.get('html/pages/hot-tips')).toBe(page);
  });
});
