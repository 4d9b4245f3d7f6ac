import { inScript, styleLinks, type Ask } from './screen-floor';

/** What the app drew and asked for by the time its first tip was painted, as the floor replays it. */
export interface StartCapture {
  /** The app's frame as drawn, scoped attributes and element timings included. */
  markup: string;
  /** The style sheets on the page then, in order, by path. */
  styleSheets: string[];
  /** The data requests whose answers held the first tip. */
  asks: Ask[];
}

/** The start floor's address for a start page, beside the built app. */
export const startFloorPath = (startPage: string) => `bench/start-${startPage}.html`;

/**
 * What a page that does nothing but show the first screen costs: it asks the same server for the
 * data the first tip came in, reads the answers as JSON, and draws the app's own markup with the
 * app's style sheets. `?tips=N` asks for N tips and repeats the list's rows until N tips are drawn (the
 * scroll bench).
 */
export function startFloorHtml({ markup, styleSheets, asks }: StartCapture): string {
  const script = `(() => {
  const tips = Number(new URLSearchParams(location.search).get('tips')) || 0;
  const asks = ${inScript(asks)};
  const markup = ${inScript(markup)};
  Promise.all(asks.map((ask) => fetch(tips ? ask.url.replace(/paginate=1-\\d+/, 'paginate=1-' + tips) : ask.url, {
    method: ask.method,
    body: ask.body,
    headers: ask.headers,
  }).then((reply) => reply.json()))).then(() => {
    const app = document.getElementById('app');
    app.outerHTML = markup;
    const row = tips && document.querySelector('[elementtiming="vesk-tip"]').closest('li');
    if (!row) return;
    const list = row.parentElement;
    const rows = [...list.children];
    const drawn = () => list.querySelectorAll('[elementtiming="vesk-tip"]').length;
    while (drawn() < tips) for (const each of rows) list.append(each.cloneNode(true));
  });
})();`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width"><title>VESK</title>${styleLinks(styleSheets)}</head><body><div id="app"></div><script>${script}</script></body></html>`;
}
