/*
 * Tests the way through a bookmaker login: the button asks for a login page, opens it in a browser
 * window and waits for the return address, while a dialog shows the progress. The server's reply,
 * the browser, the router and the dialog are doubles, so each test decides when the reply comes
 * and which addresses the window loads. The last group mounts the real dialog template and checks
 * what its button passes on.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import LoginModal from '../html/modals/login-modal.vue';
import { Lang } from '../utils/lang';
import { AndroidLogin } from './android-login';
import { LoginButton, type LoginButtonDeps } from './login-button';

const PREFIX = 'https://site.test/proxies/proxyMobile.php';

function setUp(reply: () => Promise<unknown>, bookieId?: number) {
  const dialog = { close: vi.fn() };
  const windows: Array<{
    url: string;
    close: ReturnType<typeof vi.fn>;
    loadStart(url: string): void;
    exit(): void;
  }> = [];
  // Knows a single state; `get` answers undefined for other names.
  const router = {
    get: vi.fn((name: string) => (name === 'betsManager.chooseBookie' ? ({ name } as never) : undefined)),
    go: vi.fn(async (_name: string, _params?: unknown) => true),
  };
  const deps: LoginButtonDeps = {
    login: vi.fn(reply),
    // The bookmaker expected when the button is built without one of its own, as in the first
    // test.
    currentBookie: () => 7,
    openDialog: vi.fn(() => dialog),
    browser: {
      open: (url, on) => {
        // Spreading `on` puts the button's own `loadStart` and `exit` callbacks on the recorded
        // window, so a test plays the browser by calling them.
        const window = { url, close: vi.fn(), ...on };
        windows.push(window);
        return window;
      },
    },
    returnPrefix: PREFIX,
    router,
    texts: { redirecting: Lang().bookieLogin.redirecting },
  };
  return { button: new LoginButton(deps, bookieId), deps, dialog, windows, router };
}

describe('the bookmaker login button', () => {
  it('opens the login page in the in-app browser; the return closes it and moves the router', async () => {
    const { button, deps, windows, router, dialog } = setUp(async () => ({
      redirectUrl: 'https://bookie.test/login',
    }));
    await button.login();
    expect(deps.login).toHaveBeenCalledWith(7);
    // `show` concerns the failure text, not the dialog itself: it is false while the redirect goes
    // well.
    expect(button.loginDialog).toEqual({ title: 'Redirecting to login page', show: false });
    expect(windows.map((window) => window.url)).toEqual(['https://bookie.test/login']);

    const [window] = windows;
    // An address without the return prefix is just another step of the login, so the window stays
    // open.
    window!.loadStart('https://bookie.test/login/step-2');
    expect(window!.close).not.toHaveBeenCalled();
    // The path after the prefix names the state and the query becomes its params, all as text:
    // `bookieId=7` arrives as `'7'`.
    window!.loadStart(`${PREFIX}/betsManager.chooseBookie?loginState=s1&token=t1&expire=1800&bookieId=7`);
    expect(window!.close).toHaveBeenCalled();
    expect(router.go).toHaveBeenCalledWith('betsManager.chooseBookie', {
      loginState: 's1',
      token: 't1',
      expire: '1800',
      bookieId: '7',
    });
    window!.exit();
    expect(dialog.close).toHaveBeenCalled();
  });

  it.each([
    ['a failed login', () => Promise.reject(new Error('offline'))],
    ['a reply without an http(s) login page', async () => ({ redirectUrl: 'javascript:alert(1)' })],
  ])('shows the failure text after %s and opens nothing', async (_case, reply) => {
    const { button, windows, dialog } = setUp(reply, 12);
    await button.login();
    expect(button.loginDialog.show).toBe(true);
    // Neither case may reach the browser: the rejected login has no address, and the other one has
    // a scheme that is not http(s).
    expect(windows).toEqual([]);
    button.loginDismiss();
    expect(dialog.close).toHaveBeenCalled();
  });

  it('a cancelled login opens nothing when the reply comes late', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The reply stays pending until `answer` is called, which lets the cancel come first.
    const { button, windows, dialog } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const running = button.login();
    // `true` marks a cancel; the dialog's Cancel button passes the same value.
    button.loginDismiss(true);
    answer({ redirectUrl: 'https://bookie.test/login' });
    await running;
    expect(windows).toEqual([]);
    // The cancel has closed the dialog already, and the late reply must not close it again.
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it('asks for the login with the mobile proxy and the current state as the return address', async () => {
    const betslip = { loginReturningTo: vi.fn(async () => ({})) };
    const login = new AndroidLogin({
      betslip,
      site: { domain: 'https://site.test', proxyPathMobile: '/proxies/proxyMobile.php' },
      currentState: () => 'betsManager.chooseBookie',
    });
    await login.login(7);
    // The second argument is a function from login state to return address; it is taken from the
    // recorded call and run by hand below.
    const [[, returnAddress]] = betslip.loginReturningTo.mock.calls as unknown as [
      [number, (state: string) => string],
    ];
    expect(returnAddress('s1')).toBe(`${PREFIX}/betsManager.chooseBookie?loginState=s1`);
  });
});

describe('the login dialog', () => {
  const texts = Lang().bookieLogin;

  it('offers Cancel while redirecting and Dismiss with the failure text once the login failed', async () => {
    const loginDismiss = vi.fn();
    const wrapper = mount(LoginModal, {
      props: { loginDialog: { title: texts.redirecting, show: false }, texts, loginDismiss },
    });
    expect(wrapper.text()).toContain('Redirecting to login page');
    await wrapper.get('button').trigger('click');
    expect(loginDismiss).toHaveBeenLastCalledWith(true);

    // The same button now stands for Dismiss, since `show` tells the template that the login
    // failed.
    await wrapper.setProps({ loginDialog: { title: texts.redirecting, show: true } });
    expect(wrapper.find('.login-modal__message').text()).toBe(
      'We couldn’t redirect to the login page.Try again later.',
    );
    expect(wrapper.get('button').text()).toBe('Dismiss');
    await wrapper.get('button').trigger('click');
    // Dismiss passes no argument, which sets it apart from the `true` of Cancel.
    expect(loginDismiss).toHaveBeenLastCalledWith();
  });
});
