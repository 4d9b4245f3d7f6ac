/** A data request the app made when a screen was tapped open, to be made again by the floor page. */
export interface Ask {
  method: string;
  url: string;
  body?: string;
  headers: Record<string, string>;
}

// JSON inside a script element: "<" escaped so a server text cannot end the script.
export const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The pages' style sheets as links, in order. */
export const styleLinks = (styleSheets: string[]) =>
  styleSheets
    .map(
      (href) => `<link rel="stylesheet" href="${href.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`,
    )
    .join('');

/**
 * What a page that does nothing but show one screen costs: a button that, tapped, makes the app's
 * own data requests of that screen to the same server, reads the answers and draws the screen's
 * markup as the app drew it (with the app's style sheets), without building it from the answers.
 */
export function screenFloorHtml(markup: string, asks: Ask[], styleSheets: string[]): string {
  const links = styleLinks(styleSheets);
  const script = `(() => {
  const asks = ${inScript(asks)};
  const markup = ${inScript(markup)};
  document.getElementById('open').addEventListener('click', () => {
    Promise.all(asks.map((ask) => fetch(ask.url, {
      method: ask.method,
      body: ask.body,
      headers: ask.headers,
    }).then((reply) => reply.text()))).then(() => {
      document.getElementById('app').innerHTML = markup;
    });
  });
})();`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Screen</title>${links}</head><body><div id="app"><button id="open" type="button" style="width:100%;height:120px">Open</button></div><script>${script}</script></body></html>`;
}
