import type { ClipboardPlugin } from '@capacitor/clipboard';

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

/** The device's own clipboard, which needs no secure page. */
export function deviceClipboard(plugin: Pick<ClipboardPlugin, 'write'>): ClipboardService {
  return { writeText: (text) => plugin.write({ string: text }) };
}
