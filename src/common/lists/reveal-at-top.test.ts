import { describe, expect, it, vi } from 'vitest';
import { revealAtTop } from './reveal-at-top';

/** A page and a row whose top (relative to the page's) the test sets; the DOM here lays nothing out. */
function pageWithRow() {
  const page = document.createElement('div');
  const row = document.createElement('div');
  page.append(row);
  document.body.append(page);
  let top = 0;
  row.getBoundingClientRect = () => ({ top }) as DOMRect;
  const scrolls = vi.fn();
  row.scrollIntoView = scrolls;
  return { page, row, scrolls, moveTo: (at: number) => (top = at) };
}

describe('a row revealed at the top', () => {
  it('is brought back to the top as the list changes around it, until the user does anything', () => {
    const { page, row, scrolls, moveTo } = pageWithRow();
    const reveal = revealAtTop(page, () => row)!;
    expect(scrolls).toHaveBeenCalledTimes(1);
    // at the top already: nothing to do
    reveal.changed();
    expect(scrolls).toHaveBeenCalledTimes(1);
    // the page too short for it, or rows measured above it
    moveTo(322);
    reveal.changed();
    expect(scrolls).toHaveBeenCalledTimes(2);
    // a tap anywhere, the tab bar's included
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    moveTo(500);
    reveal.changed();
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('lets go once the list holds another item in its place, and waits while it is not drawn', () => {
    const { page, row, scrolls, moveTo } = pageWithRow();
    let current: HTMLElement | null | undefined = row;
    const reveal = revealAtTop(page, () => current)!;
    moveTo(200);
    current = undefined;
    reveal.changed();
    expect(scrolls).toHaveBeenCalledTimes(1);
    current = row;
    reveal.changed();
    expect(scrolls).toHaveBeenCalledTimes(2);
    current = null;
    reveal.changed();
    current = row;
    reveal.changed();
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a row that is not drawn', () => {
    expect(revealAtTop(document.createElement('div'), () => undefined)).toBeUndefined();
  });
});
