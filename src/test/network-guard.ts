import { afterEach } from 'vitest';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function isLoopback(address: string): boolean {
  try {
    return LOOPBACK.has(new URL(address, 'http://localhost/').hostname);
  } catch {
    return false;
  }
}

/** A fetch that passes loopback requests (the stand-in) on and refuses every other at once, keeping its address. */
export function createNetworkGuard(passOn: typeof fetch) {
  let unanswered: string[] = [];
  const guarded: typeof fetch = (input, init) => {
    const address = addressOf(input);
    if (isLoopback(address)) return passOn(input, init);
    unanswered.push(address);
    return Promise.reject(new TypeError(`No fake answers ${address}`));
  };
  const takeUnanswered = () => {
    const addresses = [...new Set(unanswered)];
    unanswered = [];
    return addresses;
  };
  return { fetch: guarded, takeUnanswered };
}

/** Tests reach the stand-in on loopback and nothing else: a request no fake answered fails its test. */
export function guardNetwork(): void {
  const guard = createNetworkGuard(globalThis.fetch.bind(globalThis));
  globalThis.fetch = guard.fetch;
  afterEach(() => {
    const addresses = guard.takeUnanswered();
    if (addresses.length > 0) throw new Error(`Requests no fake answered: ${addresses.join(', ')}`);
  });
}
