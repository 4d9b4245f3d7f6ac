/*
 * Checks that `forgetLoginReturn` rewrites the address through `replaceState`, and only when there
 * is something to take out. Plain objects play the location and the history, so the exact
 * arguments can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { forgetLoginReturn } from './login-address';

describe('a login return address', () => {
  it('loses its token, expiry and login state, keeping the rest and the entry’s state', () => {
    const history = { state: { back: '/your-bets/' }, replaceState: vi.fn() };
    forgetLoginReturn(
      { href: 'https://app.test/your-bets/choose-bookie?bookieId=12&token=secret&expire=1800&loginState=s1' },
      history,
    );
    expect(history.replaceState).toHaveBeenCalledWith(
      { back: '/your-bets/' },
      '',
      'https://app.test/your-bets/choose-bookie?bookieId=12',
    );
  });

  it('leaves an address without them alone', () => {
    const history = { state: null, replaceState: vi.fn() };
    // `bookieId` is not a login parameter, so on its own it causes no rewrite.
    forgetLoginReturn({ href: 'https://app.test/your-bets/choose-bookie?bookieId=12' }, history);
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
