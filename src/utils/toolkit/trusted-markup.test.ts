// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom cleans the wrong nodes.
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lateMarkupCleaner } from '../../test/late-cleaner-fixture';
import { parseHTMLtemplate, sanitizeHTML } from './trusted-markup';

describe('sanitizeHTML', () => {
  // These exact results need the cleaner to be loaded already; without it `sanitizeHTML` would
  // return escaped text with no tags.
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<p>Free bet<script>alert(1)</script></p>', '<p>Free bet</p>'],
    ['<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['<b>Bet £10</b>', '<b>Bet £10</b>'],
  ])('cleans %j', (text, clean) => {
    expect(sanitizeHTML(text)).toBe(clean);
  });

  it('shows only the text of markup when the cleaner could not be loaded', async () => {
    // The module keeps its cleaner and settled flag in module variables, so a new copy is needed
    // to start without them.
    vi.resetModules();
    vi.doMock('dompurify', () => Promise.reject(new Error('chunk failed')));
    try {
      const fresh = await import('./trusted-markup');
      // Waiting for the rejection marks the module as settled, so the next call takes the
      // text-only path without asking for the cleaner again.
      await expect(fresh.markupReady()).rejects.toThrow();
      // The parse drops the tags, the image adds no text, and "&amp;" reads as "&", which is then
      // escaped back to "&amp;".
      expect(fresh.sanitizeHTML('<b>No connection!</b> <img src="x" onerror="alert(1)">&amp; more')).toBe(
        'No connection! &amp; more',
      );
    } finally {
      vi.doUnmock('dompurify');
    }
  });
});

/** What a page draws from the markup: how many elements, and the text it reads. */
function drawn(html: string) {
  const element = document.createElement('p');
  element.innerHTML = html;
  return { elements: element.querySelectorAll('*').length, text: element.textContent };
}

describe('before the cleaner is here', () => {
  let cleaner: ReturnType<typeof lateMarkupCleaner>;
  // Each test has to call `fresh`, which assigns the cleaner restored here.
  afterEach(() => cleaner.restore());
  const fresh = async () => {
    cleaner = lateMarkupCleaner();
    return import('./trusted-markup');
  };

  it.each(['Bet £10 & get "more"', '2 win tips & 1 e/w tip', '', 'a > b'])(
    'shows text without markup %j as the cleaner would, and fetches nothing',
    async (text) => {
      const markup = await fresh();
      // The two strings may escape characters such as quotes differently, so the drawn result is
      // compared instead of the markup.
      expect(drawn(markup.sanitizeHTML(text))).toEqual(drawn(DOMPurify.sanitize(text)));
      // An "&" followed by a blank is not a character reference and ">" alone opens no tag, so
      // these texts never ask for the cleaner.
      expect(markup.markupCleanerRequested()).toBe(false);
    },
  );

  it.each([
    ['<b>Bet</b> £10', 'Bet £10'],
    ['T&amp;Cs', 'T&Cs'],
    ['<img src="x" onerror="alert(1)">', ''],
  ])('never draws %j as markup, only its text, and asks for the cleaner', async (text, reads) => {
    const markup = await fresh();
    expect(drawn(markup.sanitizeHTML(text))).toEqual({ elements: 0, text: reads });
    // The loader runs in a promise callback, after `sanitizeHTML` has returned, so the fetch has
    // to be waited for.
    await vi.waitFor(() => expect(cleaner.fetched).toHaveBeenCalledTimes(1));
  });

  it('runs what waits for the cleaner once it is here, and at once after that', async () => {
    const markup = await fresh();
    const shown: string[] = [];
    markup.whenMarkupSettled(() => shown.push(markup.sanitizeHTML('<b>Advised</b><script>x()</script>')));
    await Promise.resolve();
    expect(shown).toEqual([]);
    await cleaner.arrive();
    expect(shown).toEqual(['<b>Advised</b>']);
    // Once settled, the callback runs before `whenMarkupSettled` returns, so the next line can
    // check it without waiting.
    markup.whenMarkupSettled(() => shown.push('again'));
    expect(shown).toEqual(['<b>Advised</b>', 'again']);
    expect(cleaner.fetched).toHaveBeenCalledTimes(1);
  });
});

describe('parseHTMLtemplate', () => {
  // "+" becomes a blank before the percent decoding, so an encoded "%2B" survives as a real plus.
  // In "100%+back" the lone "%" makes decoding throw, and the fallback only turns "+" into blanks.
  it.each([
    ['%3Cp%3EFree+bet%3C%2Fp%3E', '<p>Free bet</p>'],
    ['%3Cimg+src%3D%22x%22+onerror%3D%22alert(1)%22%3E', '<img src="x">'],
    ['a%2Bb', 'a+b'],
    ['100%+back+as+a+free+bet', '100% back as a free bet'],
  ])('decodes %j and cleans it', (text, decoded) => {
    expect(parseHTMLtemplate(text)).toBe(decoded);
  });

  // Empty input returns undefined before any decoding or cleaning.
  it('gives nothing for an empty value', () => {
    expect(parseHTMLtemplate('')).toBeUndefined();
    expect(parseHTMLtemplate(undefined)).toBeUndefined();
  });
});
