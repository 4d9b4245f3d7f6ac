import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';

/** A browser window inside the app that reports the addresses it starts to load. */
export interface LoginBrowserWindow {
  close(): void;
}

/** Opens a bookmaker's login page where the app can see the pages it loads. */
export interface LoginBrowser {
  open(url: string, on: { loadStart(url: string): void; exit(): void }): LoginBrowserWindow;
}

/**
 * The login browser of a device: the in-app browser plugin's web view, whose address changes are
 * the page loads it starts; it reports its closing however it closed.
 */
export function deviceLoginBrowser(
  plugin: Pick<
    InAppBrowserPlugin,
    'openWebView' | 'close' | 'addListener'
  > = registerPlugin<InAppBrowserPlugin>('InAppBrowser'),
): LoginBrowser {
  return {
    open(url, on) {
      const handles: Array<Promise<PluginListenerHandle>> = [];
      let open = true;
      const ended = () => {
        if (!open) return;
        open = false;
        for (const handle of handles)
          void handle.then((listener) => listener.remove()).catch(() => undefined);
        on.exit();
      };
      handles.push(
        plugin.addListener('urlChangeEvent', (event) => {
          if (open) on.loadStart(event.url);
        }),
        plugin.addListener('closeEvent', ended),
      );
      void plugin.openWebView({ url }).catch(ended);
      return {
        close() {
          void plugin.close().catch(() => undefined);
          ended();
        },
      };
    },
  };
}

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

/** The device's in-app browser, or a window of its own in a browser. */
export const loginBrowser = (isNative: boolean): LoginBrowser =>
  isNative ? deviceLoginBrowser() : windowLoginBrowser();
