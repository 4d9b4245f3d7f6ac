import type { LoginBrowser } from '../login-button';

const WATCH_EVERY = 200;

/**
 * The login browser of a web page: a window of its own, whose address is read as it changes (only
 * pages of this site can be read; a bookmaker's own pages are passed over) until it is closed.
 */
export function windowLoginBrowser(win: Pick<Window, 'open'> = window): LoginBrowser {
  return {
    open(url, on) {
      const opened = win.open(url, '_blank', 'location=yes');
      let last = '';
      let timer: ReturnType<typeof setInterval> | undefined;
      const stop = () => {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
      };
      const watch = () => {
        if (!opened || opened.closed) {
          stop();
          on.exit();
          return;
        }
        let address: string;
        try {
          address = opened.location.href;
        } catch {
          return; // another site's page
        }
        if (address && address !== last && address !== 'about:blank') {
          last = address;
          on.loadStart(address);
        }
      };
      timer = setInterval(watch, WATCH_EVERY);
      return {
        close() {
          opened?.close();
          stop();
          on.exit();
        },
      };
    },
  };
}
