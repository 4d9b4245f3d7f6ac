import DOMPurify from 'dompurify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseHTMLtemplate, sanitizeHTML } from './trusted-markup';

// DOMPurify does not support happy-dom (it cleans the wrong nodes there), so these tests pin what
// reaches the sanitizer and that only its output comes back; the cleaning itself is the browser's.
const sanitize = vi.fn((text: string) => `[clean]${text}`);

beforeEach(() => {
  sanitize.mockClear();
  vi.spyOn(DOMPurify, 'sanitize').mockImplementation(sanitize as unknown as typeof DOMPurify.sanitize);
});

describe('sanitizeHTML', () => {
  it('gives the sanitizer output, never the raw text', () => {
    expect(sanitizeHTML('<img src=x onerror=alert(1)>')).toBe('[clean]<img src=x onerror=alert(1)>');
    expect(sanitize).toHaveBeenCalledWith('<img src=x onerror=alert(1)>');
  });
});

describe('parseHTMLtemplate', () => {
  it.each([
    ['%3Cp%3EFree+bet%3C%2Fp%3E', '<p>Free bet</p>'],
    ['%3Cimg+src%3Dx+onerror%3Dalert(1)%3E', '<img src=x onerror=alert(1)>'],
    ['a%2Bb', 'a+b'],
    ['100%+back+as+a+free+bet', '100% back as a free bet'],
  ])('decodes %j before sanitizing it', (text, decoded) => {
    expect(parseHTMLtemplate(text)).toBe(`[clean]${decoded}`);
  });

  it('gives nothing for an empty value', () => {
    expect(parseHTMLtemplate('')).toBeUndefined();
    expect(parseHTMLtemplate(undefined)).toBeUndefined();
    expect(sanitize).not.toHaveBeenCalled();
  });
});
