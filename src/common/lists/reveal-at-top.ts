/** Input by which the user moves the page, or asks for something else: a reveal gives way to it. */
const USER_MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

export interface RevealAtTop {
  /** The list changed around the row: it is brought back to the top if it left it. */
  changed(): void;
  stop(): void;
}

/** Whether the row's top (its scroll margin kept) is at the top of the page, to the pixel. */
function isAtTop(row: HTMLElement, page: HTMLElement): boolean {
  const margin = parseFloat(getComputedStyle(row).scrollMarginTop) || 0;
  return Math.abs(row.getBoundingClientRect().top - margin - page.getBoundingClientRect().top) < 1;
}

/**
 * Scrolls the row to the top of its scrolling page, and keeps it there while the list settles
 * around it, until the user does anything (a tap on the tab bar may scroll the page to its top).
 * Near the end of what has come the page may be too short for the row to reach the top, or grow
 * shorter as rows are measured: it goes up as rows come below.
 * `row` answers the row while it is the one revealed, nothing once the list holds another there.
 */
export function revealAtTop(
  page: HTMLElement,
  row: () => HTMLElement | null | undefined,
): RevealAtTop | undefined {
  const first = row();
  if (!first) return undefined;
  first.scrollIntoView({ block: 'start' });
  let stopped = false;
  const input = page.ownerDocument;
  const stop = () => {
    stopped = true;
    for (const type of USER_MOVES) input.removeEventListener(type, stop, true);
  };
  for (const type of USER_MOVES) input.addEventListener(type, stop, { passive: true, capture: true });
  return {
    changed() {
      if (stopped) return;
      const current = row();
      if (current === null) return stop();
      if (current && !isAtTop(current, page)) current.scrollIntoView({ block: 'start' });
    },
    stop,
  };
}
