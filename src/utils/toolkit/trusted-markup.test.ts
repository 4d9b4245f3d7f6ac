// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom cleans the wrong nodes.
import { describe, expect, it, vi } from 'vitest';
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

  it('shows markup as text when the cleaner could not be loaded', async () => {
    vi.resetModules();
    vi.doMock('dompurify', () => Promise.reject(new Error('chunk failed')));
    try {
      const fresh = await import('./trusted-markup');
      await expect(fresh.markupReady()).rejects.toThrow();
      expect(fresh.sanitizeHTML('<img src="x" onerror="alert(1)">')).toBe(
        '&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;',
      );
    } finally {
      vi.doUnmock('dompurify');
    }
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
