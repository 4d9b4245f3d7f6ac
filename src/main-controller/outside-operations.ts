import { isWebAddress } from '../utils/web-address';
import type { ShellContext } from './shell-context';
import type { ShellOutsideMoves } from './vesk-main-api';

type OutsideOperations = Pick<ShellOutsideMoves, 'openAd' | 'openLink' | 'reloadApp'>;

/** Leaving the app for an outside page, and restarting it. */
export function outsideOperations(context: ShellContext): OutsideOperations {
  const { location } = context;
  // iOS builds restart from the address the app had when the shell started.
  const startAddress = location.href;

  // A link inside an ad row also reaches the row's own tap: one tap opens one page.
  let openedThisTap = false;
  const openOutside = (open: () => Promise<void>) => {
    if (openedThisTap) return;
    openedThisTap = true;
    setTimeout(() => (openedThisTap = false), 0);
    void open().catch(() => undefined);
  };

  return {
    openAd(url) {
      // Ad addresses come from the server: only web pages are opened. iOS builds leave the app for them.
      if (!isWebAddress(url)) return;
      const { browser } = context;
      openOutside(() =>
        context.api.isHybrid && context.api.isiOS ? browser.openSystem(url) : browser.open(url),
      );
    },

    openLink(url) {
      if (isWebAddress(url)) openOutside(() => context.browser.open(url));
    },

    reloadApp() {
      const androidIndex = context.androidIndexFile();
      if (context.api.isHybrid && context.api.isAndroid && androidIndex) location.href = androidIndex;
      else if (context.api.isHybrid && context.api.isiOS) location.href = startAddress;
      else location.reload();
    },
  };
}
