/*
 * Pins down which rules `cardRules` keeps from one minified string, in what order and how they are
 * joined.
 */
import { describe, expect, it } from 'vitest';
import { cardRules } from './card-css';

describe('cardRules', () => {
  it('keeps the list and card rules and leaves out others, mixed selectors and at-rule blocks', () => {
    // `.vesk-tip__odds,.tabbar b` is dropped because its second selector fails.
    const css =
      '@charset "UTF-8";:root{--a:1}.vesk-tip{padding:8px}.tabbar{x:1}.vesk-tip__odds,.tabbar b{y:1}' +
      '@media (min-width:1px){.vesk-tip{padding:0}}.hot-tips-list__item{border:0}';
    expect(cardRules(css).split('\n')).toEqual([
      ':root{--a:1}',
      '.vesk-tip{padding:8px}',
      '.hot-tips-list__item{border:0}',
    ]);
  });
});
