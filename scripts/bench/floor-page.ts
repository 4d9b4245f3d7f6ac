/*
 * Builds a standalone HTML page that fetches hot tips and draws them as cards with plain DOM
 * calls. `writeFloorPage` runs in Node: it reads the manifest and style sheets of a finished
 * build, narrows them through `cardRules` and inlines the result, with the `script` string, into
 * one file. That string runs later, in the browser, where it takes the page size from the address,
 * requests the tips and appends the finished list to `#app` in one go. The build must already be
 * in `distDir`, since every input but the script is read from there.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cardRules } from './card-css';

/**
 * Relative to `distDir`. Its folder has to stay the one `writeFloorPage` creates, or the write
 * fails where that folder does not exist yet.
 */
export const FLOOR_PAGE = 'bench/hot-tips.html';

/**
 * What a page that does nothing but show the hot tips costs: it asks the same server for the same
 * first page of tips and draws them in the app's card markup with the app's card rules. `?tips=N`
 * asks for N tips at once (the scrolling bench).
 */
const script = `(() => {
  const size = Number(new URLSearchParams(location.search).get('tips')) || 10;
  const icon = 'M12,2A10,10 0 1,0 22,12A10,10 0 0,0 12,2Z';
  const svg = () => {
    const el = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    el.setAttribute('class', 'widget-icon');
    el.setAttribute('viewBox', '0 0 24 24');
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', icon);
    path.setAttribute('fill', 'currentColor');
    el.append(path);
    return el;
  };
  const make = (tag, className, text) => {
    const el = document.createElement(tag);
    if (className) el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  };
  const card = (tip) => {
    const item = make('li', 'hot-tips-list__item');
    const row = make('div', 'hot-tips-list__row');
    const box = make('div', 'vesk-tip');
    const inner = make('div', 'vesk-tip__row');
    const sport = make('div', 'vesk-tip__sport');
    const sportIcon = make('span', 'sport-icon sport-icon--' + tip.sportid);
    sportIcon.append(svg());
    sport.append(sportIcon);
    if (Number(tip.comments_count)) {
      const comments = make('span', 'vesk-tip__comments');
      comments.append(svg(), ' ' + tip.comments_count);
      sport.append(comments);
    }
    const body = make('div', 'vesk-tip__body');
    const selection = make('p', 'vesk-tip__selection');
    selection.append(make('span', 'vesk-tip__label', 'Result: '), make('strong', '', tip.selection));
    const event = make('p', 'vesk-tip__event', tip.eventname);
    event.setAttribute('elementtiming', 'vesk-tip');
    body.append(selection, event);
    if (Number(tip.experts_count)) {
      const experts = make('p', 'vesk-tip__experts');
      experts.append(svg(), ' ' + tip.experts_count + ' expert');
      body.append(experts);
    }
    const date = make('p', 'vesk-tip__date');
    date.append(make('time', '', new Date(tip.event_start).toLocaleString()));
    body.append(make('p', 'vesk-tip__market', tip.market_name), date);
    const bet = make('div', 'vesk-tip__bet');
    const confidence = make('div', 'vesk-tip__confidence');
    const bar = make('span', 'vesk-tip__bar');
    const fill = make('span', 'vesk-tip__bar-fill');
    fill.style.width = tip.confidence + '%';
    bar.append(fill);
    confidence.append(
      make('span', 'vesk-tip__confidence-label', tip.win_tips + ' / ' + tip.win_tips_count + ' tips'),
      make('span', 'vesk-tip__confidence-value', tip.confidence + '%'),
      bar,
    );
    bet.append(make('span', 'vesk-tip__odds', tip.odds), confidence);
    inner.append(sport, body, bet);
    box.append(inner);
    row.append(box);
    item.append(row);
    return item;
  };
  fetch('/tips-api/tips/hot?bookie_name=_best_&ts=' + Date.now() + '&paginate=1-' + size + '&order=popularity&ti=bench:web__')
    .then((reply) => reply.json())
    .then(({ tips }) => {
      const list = make('ul', 'hot-tips-list__items');
      list.append(...tips.map(card));
      const section = make('div', 'hot-tips-list');
      section.append(list);
      document.getElementById('app').append(section);
    });
})();`;

/** Writes the floor page beside the built app in `distDir`. */
export function writeFloorPage(distDir: string): void {
  // the main sheet and the hot tips screen's own
  const { styles } = JSON.parse(readFileSync(join(distDir, 'manifest.json'), 'utf8')) as {
    /**
     * Optional because a manifest may carry no `styles`; the cast itself checks nothing at run
     * time.
     */
    styles?: Record<string, string[]>;
  };
  // The main sheet goes first so that, at equal specificity, the screen's own rules override it.
  // With no entry for the screen, only `app.min.css` is read.
  const sheets = ['app.min.css', ...(styles?.['html/pages/hot-tips'] ?? [])];
  // A sheet that is listed but missing throws here, before anything is written. `cardRules` counts
  // braces across the joined text, so an unclosed block in one sheet would swallow the rules of
  // the next.
  const css = cardRules(sheets.map((file) => readFileSync(join(distDir, file), 'utf8')).join('\n'));
  // Both strings go in unescaped: a closing style tag in the CSS or a closing script tag in the
  // script would end its element early.
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Hot Tips</title><style>${css}</style></head><body><div id="app"></div><script>${script}</script></body></html>`;
  // `recursive` also makes an existing folder no error, so the page can be written again over the
  // same build.
  mkdirSync(join(distDir, 'bench'), { recursive: true });
  writeFileSync(join(distDir, FLOOR_PAGE), html);
}
