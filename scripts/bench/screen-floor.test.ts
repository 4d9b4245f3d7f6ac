/*
 * Runs the floor page's script without a browser: it is cut out of the HTML and given a hand-made
 * document and fetch, then its button is tapped. The test checks that the request goes out as
 * given and the markup is drawn unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { screenFloorHtml } from './screen-floor';

/** Runs the page's script on a stand-in document and taps its button. */
async function tapFloor(html: string) {
  const script = html.slice(html.indexOf('<script>') + '<script>'.length, html.lastIndexOf('</script>'));
  let tap = () => {};
  const app = { innerHTML: '' };
  const open = { addEventListener: (_: string, listener: () => void) => (tap = listener) };
  // Any id but app gives the button, whose listener is kept in tap.
  const document = { getElementById: (id: string) => (id === 'app' ? app : open) };
  const fetch = vi.fn(async () => ({ text: async () => '{}' }));
  new Function('document', 'fetch', script)(document, fetch);
  tap();
  // The script draws only after its promises settle, so the app is still empty when tap returns.
  await vi.waitFor(() => expect(app.innerHTML).not.toBe(''));
  return { drawn: app.innerHTML, fetch };
}

describe('screenFloorHtml', () => {
  it('on the tap makes the asks and draws the markup as given, texts that would end the script included', async () => {
    const markup = '<div class="settings-page"><h2>a</script><script>alert(1)</script></h2></div>';
    const ask = { method: 'POST', url: '/x?a=</script>', body: '{"b":1}', headers: { 'x-key': 'v' } };
    const html = screenFloorHtml(markup, [ask], ['/assets/main.css', '/a"b.css']);
    // The markup holds two closing script tags and the ask's address one; with those escaped, only
    // the page's own is left.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain(
      '<link rel="stylesheet" href="/assets/main.css"><link rel="stylesheet" href="/a&#34;b.css">',
    );
    const { drawn, fetch } = await tapFloor(html);
    expect(drawn).toBe(markup);
    expect(fetch).toHaveBeenCalledWith(ask.url, { method: 'POST', body: ask.body, headers: ask.headers });
  });
});
