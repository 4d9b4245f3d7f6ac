/*
 * Runs `BookieLogin` against a stubbed HTTP client whose reply the test releases by hand, so one
 * login can be held open while another is tried. The return addresses are compared as exact
 * strings. The last group goes the opposite way: it takes such addresses apart again and looks at
 * the parsed state, at whether the address was handled, and at the state names passed to the
 * router.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../support/request';
import { BookieLogin, appReturnAddress, webReturnAddress } from './bookie-login';
import { followLoginReturn, parseLoginReturn } from './login-return';

const SITE = 'https://site.test';
const MOBILE_PROXY = `${SITE}/proxies/proxyMobile.php`;

describe('the login request', () => {
  it('sends the app token and the encoded return address, one login at a time', async () => {
    // Replaced when `request.get` runs: the promise hands out its resolver here, so the reply
    // stays pending until the test calls `answer`.
    let answer: (reply: { data: unknown }) => void = () => undefined;
    const request = {
      get: vi.fn(
        (_url: string, _options?: unknown) =>
          new Promise<HttpReply>((resolve) => (answer = (reply) => resolve(reply as HttpReply))),
      ),
    };
    const login = new BookieLogin({
      request,
      appToken: async () => 'app-token',
      availableBookies: async () => ({ bookies: [] }),
      startLogin: async () => 'state-1',
      authenticateTemplate: () => 'https://bet.test/v1/authenticate/:bookieId?jsCall=true&returnUrl=:uri',
      appId: () => 'app-1',
    });
    const first = login.login(12, (state) =>
      appReturnAddress(
        { domain: SITE, proxyPathMobile: '/proxies/proxyMobile.php' },
        'betsManager.chooseBookie',
        state,
      ),
    );
    // `login` sets its running flag before its first await, so this second call rejects although
    // the first has not reached its request yet.
    await expect(login.login(12, () => '')).rejects.toThrow();
    // The first login awaits the token, the bookmakers and the state value before it calls `get`;
    // answering earlier would hit the empty default and leave it pending.
    await vi.waitFor(() => expect(request.get).toHaveBeenCalled());
    answer({ data: { redirectUrl: 'https://bookie.test/login' } });
    await expect(first).resolves.toEqual({ redirectUrl: 'https://bookie.test/login' });
    expect(request.get).toHaveBeenCalledWith(
      `https://bet.test/v1/authenticate/12?jsCall=true&returnUrl=${encodeURIComponent(`${MOBILE_PROXY}/betsManager.chooseBookie?loginState=state-1`)}`,
      { headers: { AppId: 'app-1', Authorization: 'app-token' } },
    );
    // The login has ended: another may start.
    const again = login.login(12, () => 'x');
    // Once the second `get` has run, `answer` is the new resolver. Called sooner, it would resolve
    // the first reply again, which does nothing, and `again` would never settle.
    await vi.waitFor(() => expect(request.get).toHaveBeenCalledTimes(2));
    answer({ data: {} });
    await expect(again).resolves.toEqual({});
  });

  it.each([
    [
      'localhost keeps its port',
      { protocol: 'http:', hostname: 'localhost', port: '8100', pathname: '/app/' },
      'http://localhost:8100/app/',
    ],
    [
      'another host drops it',
      { protocol: 'https:', hostname: 'm.site.test', port: '8443', pathname: '/' },
      'https://m.site.test/',
    ],
  ])('a browser return address: %s', (_case, page, redirectTo) => {
    // `redirectTo` goes in unencoded, and `loginState` joins with `&` because the address already
    // holds a `?`.
    expect(
      webReturnAddress({ domain: SITE, proxyPath: '/proxies/proxy.php', redirectKey: 'rk' }, page, 's1'),
    ).toBe(`${SITE}/proxies/proxy.php?redirectKey=rk&redirectTo=${redirectTo}&loginState=s1`);
  });
});

describe('coming back from the bookmaker’s login page', () => {
  // The `%2B` in the token is expected back as it came, not decoded to `+`.
  it('reads the state and its parameters after the mobile proxy', () => {
    expect(
      parseLoginReturn(
        `${MOBILE_PROXY}/betsManager.chooseBookie?loginState=s1&token=t%2B1&expire=1800&bookieId=12`,
        MOBILE_PROXY,
      ),
    ).toEqual({
      state: 'betsManager.chooseBookie',
      params: { loginState: 's1', token: 't%2B1', expire: '1800', bookieId: '12' },
    });
  });

  // The last address begins with the very characters of `SITE`, so comparing that prefix alone
  // would take it for the site.
  it.each([
    [
      'an address outside the site root and proxy leaves the browser open',
      `https://bookie.test/done?token=t`,
      false,
      [],
    ],
    [
      'a registered state moves the router',
      `${MOBILE_PROXY}/betsManager.chooseBookie?token=t`,
      true,
      ['betsManager.chooseBookie'],
    ],
    [
      'an unregistered state closes the browser without moving',
      `${MOBILE_PROXY}/settings.deposit?token=t`,
      true,
      [],
    ],
    [
      'a look-alike host is not the site',
      `${SITE}.evil.test/proxies/proxyMobile.php/betsManager.chooseBookie`,
      false,
      [],
    ],
  ])('%s', (_case, address, handled, moves) => {
    const router = {
      get: vi.fn((name: string) => (name === 'betsManager.chooseBookie' ? ({ name } as never) : undefined)),
      go: vi.fn(async (_name: string, _params?: unknown) => true),
    };
    expect(followLoginReturn(address, MOBILE_PROXY, router)).toBe(handled);
    expect(router.go.mock.calls.map(([state]) => state)).toEqual(moves);
  });
});
