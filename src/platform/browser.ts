import { Browser } from '@capacitor/browser';

/** Opens a page outside the app: the in-app browser on devices, a new window elsewhere. */
export interface BrowserService {
  open(url: string): Promise<void>;
  /** The device's own browser app; a new window where there is none. */
  openSystem(url: string): Promise<void>;
}

export const capacitorBrowser: BrowserService = {
  open: (url) => Browser.open({ url }),
  // The app's web view hands new windows of outside pages to the system browser.
  async openSystem(url) {
    window.open(url, '_system');
  },
};

export function webBrowser(win: Pick<Window, 'open'> = window): BrowserService {
  const open = async (url: string) => void win.open(url, '_blank', 'noopener');
  return { open, openSystem: open };
}

export function createRecordingBrowser() {
  const opened: string[] = [];
  const openedInSystem: string[] = [];
  return {
    opened,
    openedInSystem,
    open: async (url: string) => void opened.push(url),
    openSystem: async (url: string) => void openedInSystem.push(url),
  } satisfies BrowserService & { opened: string[]; openedInSystem: string[] };
}
