// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { startFloorHtml } from './start-floor';

/** Loads the floor page's body into this document and runs its script at `search`. */
async function openFloor(html: string, search = '') {
  // A list left by an earlier run would end the wait below at once, before this run had drawn.
  document.body.innerHTML = '<div id="app"></div>';
  const script = html.slice(html.indexOf('<script>') + '<script>'.length, html.lastIndexOf('</script>'));
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => ({ json: async () => ({ tips: [] }) }));
  // Parameters named fetch and location shadow the globals, so the search string sets the tip
  // count, while document stays the test environment's own.
  new Function('fetch', 'location', script)(fetch, { search });
  await vi.waitFor(() => expect(document.querySelector('.hot-tips')).not.toBeNull());
  return fetch;
}

const ask = {
  method: 'GET',
  url: '/tips-api/tips/hot?paginate=1-10&order=</script>',
  headers: { accept: 'application/json' },
};
const markup =
  '<div id="app" class="app" data-v-1=""><ul class="hot-tips" data-v-2="">' +
  '<li><p elementtiming="vesk-tip">A v B</p></li><li class="ad"><p>ad</p></li></ul></div>';

describe('startFloorHtml', () => {
  it("asks what the app asked, then draws the app's markup as drawn, with its sheets", async () => {
    const html = startFloorHtml({ markup, styleSheets: ['/app.min.css', '/chunks/a"b.css'], asks: [ask] });
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain(
      '<link rel="stylesheet" href="/app.min.css"><link rel="stylesheet" href="/chunks/a&#34;b.css">',
    );
    const fetch = await openFloor(html);
    // The ask has no body, so the key is missing from the script's JSON and reads back as
    // undefined.
    expect(fetch).toHaveBeenCalledExactlyOnceWith(ask.url, {
      method: 'GET',
      body: undefined,
      headers: ask.headers,
    });
    // Comparing the whole body shows that the markup replaced the app element rather than being
    // nested inside it.
    expect(document.body.innerHTML).toBe(markup);
  });

  it('asks for N tips and repeats the rows until N tips are drawn for the scrolling floor', async () => {
    const fetch = await openFloor(startFloorHtml({ markup, styleSheets: [], asks: [ask] }), '?tips=5');
    // Only the end of the range changes, 1-10 to 1-5; the rest of the address stays as asked.
    expect(fetch.mock.calls[0]![0]).toBe('/tips-api/tips/hot?paginate=1-5&order=</script>');
    // the ad rows come along, as in the app's list
    expect(document.querySelectorAll('.hot-tips [elementtiming="vesk-tip"]')).toHaveLength(5);
    // The markup has one tip row and one ad row. Each pass clones both, so four passes bring one
    // of each to five.
    expect(document.querySelectorAll('.hot-tips > li.ad')).toHaveLength(5);
  });
});
