/*
 * Checks the guard with a counting `passOn`, so no request leaves the test: real hosts are refused
 * and remembered, loopback is handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNetworkGuard } from './network-guard';

describe('the tests’ network guard', () => {
  it('refuses a request to a real host at once and names it, and passes loopback ones on', async () => {
    const passOn = vi.fn(() => Promise.resolve(new Response('ok')));
    const guard = createNetworkGuard(passOn);
    await expect(guard.fetch('https://tips.vesk.app/tips/hot?page=2')).rejects.toThrow(
      'No fake answers https://tips.vesk.app/tips/hot?page=2',
    );
    await expect(guard.fetch(new Request('https://ads.vesk.app/x'))).rejects.toThrow('ads.vesk.app');
    await expect(guard.fetch('http://127.0.0.1:8787/tips-api/x')).resolves.toBeInstanceOf(Response);
    expect(passOn).toHaveBeenCalledTimes(1);
    // Addresses come back in request order, whether given as a string or as a `Request`.
    expect(guard.takeUnanswered()).toEqual([
      'https://tips.vesk.app/tips/hot?page=2',
      'https://ads.vesk.app/x',
    ]);
    // Taking the list empties it, so one test's requests are not blamed on the next.
    expect(guard.takeUnanswered()).toEqual([]);
  });
});
