import { createDeferred } from '../utils/deferred';

export interface InteractiveAdsDeps {
  document: Pick<Document, 'createElement' | 'head' | 'baseURI'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Settles once the tracking start-up has finished. */
  trackerReady(): Promise<void>;
  /** The script's address with the tracking parameter. */
  scriptAddress(): string;
  /** The configured ads root: the only place the script is loaded from. */
  adsRoot(): string;
  /** The window event by which the script says it is ready. */
  eventName: string;
  /** How long lists wait for that event, in ms. */
  timeout: number;
}

/** The address is a web address under the root (same origin, path below the root's). */
function isUnderRoot(address: string, root: string, base: string): boolean {
  try {
    const url = new URL(address, base);
    const top = new URL(root, base);
    return (
      /^https?:$/.test(url.protocol) && url.origin === top.origin && url.pathname.startsWith(top.pathname)
    );
  } catch {
    return false;
  }
}

/**
 * The ads server's interactive-ads script: loaded once into the page head, with a one-time wait
 * that ends at the script's ready event or after the time-out, whichever comes first.
 */
export class InteractiveAds {
  private readyFlag = false;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly done = createDeferred<void>();

  constructor(private readonly deps: InteractiveAdsDeps) {}

  /** True once the script said it is ready. */
  get ready(): boolean {
    return this.readyFlag;
  }

  /** Settles when the script is ready, or failed to say so in time; never rejects. */
  get wait(): Promise<void> {
    return this.done.promise;
  }

  enable(): void {
    if (this.started) return;
    this.started = true;
    void this.deps.trackerReady().then(() => this.load());
  }

  /** Ends the wait without the script: lists waiting for it go on at once. */
  release(): void {
    this.done.resolve();
  }

  private load(): void {
    const { document, window, eventName, timeout } = this.deps;
    const src = this.deps.scriptAddress();
    // Code is taken only from the ads server the build names; without it lists go on at once.
    if (!isUnderRoot(src, this.deps.adsRoot(), document.baseURI)) {
      this.done.resolve();
      return;
    }
    const onReady = () => {
      this.readyFlag = true;
      clearTimeout(this.timer);
      window.removeEventListener(eventName, onReady);
      this.done.resolve();
    };
    window.addEventListener(eventName, onReady);
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    document.head.appendChild(script);
    this.timer = setTimeout(() => this.done.resolve(), timeout);
  }
}
