/** The device clipboard, as far as the app writes to it. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** The web view's clipboard (secure pages only); undefined where there is none. */
export function webClipboard(
  nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator,
): ClipboardService | undefined {
  const clipboard = nav?.clipboard;
  return clipboard ? { writeText: (text) => clipboard.writeText(text) } : undefined;
}
