import type { ShellContext } from './shell-context';
import type { VeskMainApi } from './vesk-main-api';

type OutsideOperations = Pick<VeskMainApi, 'openAd' | 'reloadApp'>;

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/** Leaving the app for an outside page, and restarting it. */
export function outsideOperations(context: ShellContext): OutsideOperations {
  const { api, location } = context;
  // iOS builds restart from the address the app had when the shell started.
  const startAddress = location.href;

  return {
    openAd(url) {
      // Ad addresses come from the server: only web pages are opened.
      if (isWebAddress(url)) void context.browser.open(url).catch(() => undefined);
    },

    reloadApp() {
      const androidIndex = context.androidIndexFile();
      if (api.isHybrid && api.isAndroid && androidIndex) location.href = androidIndex;
      else if (api.isHybrid && api.isiOS) location.href = startAddress;
      else location.reload();
    },
  };
}
