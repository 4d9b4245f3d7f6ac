import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLoginBrowser, windowLoginBrowser } from './login-browser';

afterEach(() => vi.useRealTimers());

describe('the login browsers', () => {
  it('a device’s in-app browser reports each address it loads and its closing, once', async () => {
    const listeners = new Map<string, (event: { url: string }) => void>();
    const plugin = {
      openWebView: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
      addListener: vi.fn(async (name: string, listener: (event: { url: string }) => void) => {
        // Stored before the first await, so the listeners are already in the map when `open`
        // returns.
        listeners.set(name, listener);
        return { remove: async () => void listeners.delete(name) };
      }),
    };
    const on = { loadStart: vi.fn(), exit: vi.fn() };
    const window = deviceLoginBrowser(plugin as never).open('https://bookie.test/login', on);
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: 'https://bookie.test/login' });
    listeners.get('urlChangeEvent')!({ url: 'https://site.test/proxy/back' });
    expect(on.loadStart).toHaveBeenCalledWith('https://site.test/proxy/back');
    window.close();
    // `close()` has already reported the exit, but listeners are removed in later promise
    // callbacks, so this one can still fire; the `open` flag must ignore it.
    listeners.get('closeEvent')?.({ url: '' });
    expect(plugin.close).toHaveBeenCalled();
    expect(on.exit).toHaveBeenCalledTimes(1);
  });

  it('a browser’s window reports the addresses it can read, passing over another site’s, until it closes', () => {
    vi.useFakeTimers();
    let href = 'https://bookie.test/login';
    const opened = {
      closed: false,
      close: vi.fn(),
      location: {
        get href() {
          if (href.startsWith('https://bookie.test')) throw new DOMException('cross-origin', 'SecurityError');
          return href;
        },
      },
    };
    const on = { loadStart: vi.fn(), exit: vi.fn() };
    windowLoginBrowser({ open: () => opened as unknown as Window }).open('https://bookie.test/login', on);
    vi.advanceTimersByTime(1000);
    expect(on.loadStart).not.toHaveBeenCalled();
    href = 'https://site.test/proxies/proxyMobile.php/betsManager.chooseBookie?token=t';
    // At one poll every 200 ms this second holds five reads of the same address; only the first
    // differs from the last one reported.
    vi.advanceTimersByTime(1000);
    expect(on.loadStart).toHaveBeenCalledTimes(1);
    opened.closed = true;
    // The first poll that sees the closed window clears the interval, so the remaining four never
    // run.
    vi.advanceTimersByTime(1000);
    expect(on.exit).toHaveBeenCalledTimes(1);
  });
});
