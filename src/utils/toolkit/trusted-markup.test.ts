// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom cleans the wrong nodes.
import { describe, expect, it } from 'vitest';
import { parseHTMLtemplate, sanitizeHTML } from './trusted-markup';

describe('sanitizeHTML', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<p>Free bet<script>alert(1)</script></p>', '<p>Free bet</p>'],
    ['<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['<b>Bet £10</b>', '<b>Bet £10</b>'],
  ])('cleans %j', (text, clean) => {
    expect(sanitizeHTML(text)).toBe(clean);
  });
});

describe('parseHTMLtemplate', () => {
  it.each([
    ['%3Cp%3EFree+bet%3C%2Fp%3E', '<p>Free bet</p>'],
    ['%3Cimg+src%3D%22x%22+onerror%3D%22alert(1)%22%3E', '<img src="x">'],
    ['a%2Bb', 'a+b'],
    ['100%+back+as+a+free+bet', '100% back as a free bet'],
  ])('decodes %j and cleans it', (text, decoded) => {
    expect(parseHTMLtemplate(text)).toBe(decoded);
  });

  it('gives nothing for an empty value', () => {
    expect(parseHTMLtemplate('')).toBeUndefined();
    expect(parseHTMLtemplate(undefined)).toBeUndefined();
  });
});
