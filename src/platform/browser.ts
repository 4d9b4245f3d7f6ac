import { Browser } from '@capacitor/browser';

/** Opens a page outside the app: the in-app browser on devices, a new window elsewhere. */
export interface BrowserService {
  open(url: string): Promise<void>;
}

export const capacitorBrowser: BrowserService = {
  open: (url) => Browser.open({ url }),
};

export function webBrowser(win: Pick<Window, 'open'> = window): BrowserService {
  return {
    async open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}

export function createRecordingBrowser() {
  const opened: string[] = [];
  return {
    opened,
    open: async (url: string) => void opened.push(url),
  } satisfies BrowserService & { opened: string[] };
}
