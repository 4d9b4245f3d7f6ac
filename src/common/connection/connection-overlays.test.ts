// @vitest-environment jsdom
// DOMPurify needs a full DOM to clean markup.
import { enableAutoUnmount, mount as mountDetached } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive } from 'vue';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import { testInjector } from '../../test/injector';
import { createRecordingNetwork } from '../../platform/network';
import { installRecordingPlatform } from '../../test/recording-platform';
import { Lang } from '../../utils/lang';
import { veskPage, type PageView } from '../../utils/toolkit/page-view';
import { noConnectionCopy } from './no-connection-copy';
import { REVEAL_DELAY } from './reveal';
import VeskConnection from './VeskConnection.vue';
import VeskDisconnect from './VeskDisconnect.vue';
import VeskNoConnection from './VeskNoConnection.vue';
import { sharedTemplates } from '../../test/shared-templates';
import { SERVICE_KEYS } from '../../core/provide-keys';
import { lateMarkupCleaner } from '../../test/late-cleaner-fixture';

// Mounted wrappers sit in document.body, so each is unmounted after its test; that also disposes
// their scopes, which clears reveal timers and network listeners.
enableAutoUnmount(afterEach);

// Attached, so that visibility can be read.
const mount: typeof mountDetached = (component, options) =>
  mountDetached(component, { attachTo: document.body, ...options });

let shell: Pick<VeskMainApi, 'isHybrid' | 'navigateTo' | 'reloadApp'>;
// Fake timers must be on before a test mounts, because useReveal starts its timeout during set-up.
// The shell is new each time, so its spies count calls from zero.
beforeEach(() => {
  vi.useFakeTimers();
  shell = { isHybrid: false, navigateTo: vi.fn(), reloadApp: vi.fn() };
  testInjector({ veskMainApi: shell, Templates: sharedTemplates() });
});
afterEach(() => vi.useRealTimers());

const article = (wrapper: { find(selector: string): { exists(): boolean; isVisible(): boolean } }) =>
  wrapper.find('.vesk-connection');
const body = Lang().noConnection.body;

describe('the no-connection copy', () => {
  // Each row holds a name, the custom copy and the expected title, body and button in that order.
  it.each([
    ['no custom copy', undefined, ['Whoops!', body, 'Retry']],
    ['only a title', { title: 'Lost <b>you</b>' }, ['Lost <b>you</b>', body, 'Retry']],
    ['empty texts', { title: '', body: '', button: '' }, ['Whoops!', body, 'Retry']],
    ['all three', { title: 'T', body: 'B', button: 'Again' }, ['T', 'B', 'Again']],
    [
      'markup that runs script',
      { body: '<img src="x" onerror="alert(1)">' },
      ['Whoops!', '<img src="x">', 'Retry'],
    ],
  ])('%s', (_case, custom, [title, text, button]) => {
    // Defaults are chosen with ||, so an empty string counts as not given: { title: '' } yields
    // 'Whoops!', like a missing title. In the markup case the img element survives and only its
    // onerror attribute is removed.
    expect(noConnectionCopy(custom, Lang())).toEqual({ title, body: text, button });
  });
});

describe('vesk-disconnect', () => {
  // The page is wrapped in reactive() so that a later assignment to view.connected re-renders the
  // mounted overlay.
  function page(init = vi.fn()) {
    return { view: reactive(veskPage.createPage({ init })) as PageView, init };
  }

  it('a load that fails within the first 500 ms shows nothing before then, then the article', async () => {
    const { view } = page();
    const wrapper = mount(VeskDisconnect, { props: { view } });
    expect(wrapper.find('.vesk-disconnect').isVisible()).toBe(false);
    // This runs on the fake clock, so the failure lands exactly at 200 ms. The async advance below
    // also lets Vue render before the assertions.
    setTimeout(() => (view.connected = false), 200);
    await vi.advanceTimersByTimeAsync(200);
    expect(wrapper.find('.vesk-disconnect').isVisible()).toBe(true);
    // The overlay is already displayed here, but its article lacks the class that marks the end of
    // the reveal delay.
    expect(wrapper.find('.vesk-connection').classes()).not.toContain('vesk-connection--inited');
    // The delay counts from set-up, not from the failure: 200 ms have passed, so the remaining 300
    // ms complete the 500.
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY - 200);
    expect(wrapper.find('.vesk-connection').classes()).toContain('vesk-connection--inited');

    view.connected = true;
    await nextTick();
    expect(wrapper.find('.vesk-disconnect').isVisible()).toBe(false);
  });

  it("Retry runs the view's own reload on the view; Report a bug opens the contact form", async () => {
    const calls: unknown[] = [];
    const view = reactive({
      connected: false,
      ready: true,
      // Recording `this` shows that connect() calls reload as a method of the view. A detached
      // call would record undefined, and a page's reload could no longer reach its own state.
      reload(this: unknown) {
        calls.push(this);
      },
    });
    const wrapper = mount(VeskDisconnect, { props: { view } });
    await wrapper.find('.vesk-connection__retry').trigger('click');
    expect(calls).toEqual([view]);
    // connect() returns after the first way to retry that it finds, so with a view present the app
    // restart is not reached.
    expect(shell.reloadApp).not.toHaveBeenCalled();
    await wrapper.find('.vesk-connection__report-button').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith('settings.contact');
  });

  it('custom copy with only a title keeps the default body and button, and follows changes', async () => {
    const { view } = page();
    view.connected = false;
    const wrapper = mount(VeskDisconnect, { props: { view, customCopy: { title: 'No <b>tips</b>' } } });
    expect(wrapper.find('h2').html()).toContain('No <b>tips</b>');
    expect(wrapper.find('.vesk-connection__body').text()).toBe(body);
    expect(wrapper.find('.vesk-connection__retry').text()).toBe('Retry');
    expect(wrapper.find('.vesk-connection__report').text()).toBe('Still not working? Report a bug');
    // The new object replaces the earlier custom copy and is merged with the defaults afresh, so
    // the title given before does not linger: the heading falls back to 'Whoops!'.
    await wrapper.setProps({ customCopy: { button: 'Load again' } });
    expect(wrapper.find('h2').text()).toBe('Whoops!');
    expect(wrapper.find('.vesk-connection__retry').text()).toBe('Load again');
  });

  // Each row lacks something the overlay needs: the view itself, its reload method or its
  // connected property. The cast to PageView below lets these values past the type checker.
  it.each([
    ['no view', undefined],
    ['a view without reload', { connected: true }],
    ['a view without connected', { reload: () => undefined }],
  ])('with %s set-up fails to the exception handler and shows nothing', (_case, view) => {
    const errors: unknown[] = [];
    const host = document.createElement('div');
    // A separate app is created so that its error handler can be set before mounting; the error
    // thrown in set-up is then collected instead of failing the test.
    const app = createApp(defineComponent({ render: () => h(VeskDisconnect, { view: view as PageView }) }));
    app.config.errorHandler = (error) => void errors.push(error);
    // Silences Vue's warnings, which are not what is being tested.
    app.config.warnHandler = () => undefined;
    app.provide(SERVICE_KEYS.Templates, sharedTemplates());
    app.mount(host);
    // The list must hold exactly one error, and its message is compared in full, including the
    // trailing space.
    expect(errors).toEqual([
      new Error(
        'vesk-disconnect: it requires a controller passed to view parameter with a connected property and reload method! ',
      ),
    ]);
    expect(host.querySelector('.vesk-connection')).toBeNull();
    // Automatic unmounting covers only wrappers from the test utilities, so this app is taken down
    // by hand.
    app.unmount();
  });
});

describe('vesk-no-connection', () => {
  // The loading watcher runs immediately, so the flags at set-up already count. In the third row
  // it assigns nothing, since the load is over and could connect; the state stays undefined, which
  // shows the article.
  it.each([
    ['loading', { loading: true, couldConnect: false }, false],
    ['failed', { loading: false, couldConnect: false }, true],
    ['loaded at set-up (still unset)', { loading: false, couldConnect: true }, true],
  ])('at set-up %s: article shown %s', (_case, flags, shown) => {
    const wrapper = mount(VeskNoConnection, { props: { show: true, ...flags } });
    expect(article(wrapper).isVisible()).toBe(shown);
  });

  it('a running load hides the article, a failed one shows it, a good one leaves it', async () => {
    const wrapper = mount(VeskNoConnection, { props: { show: true, loading: true, couldConnect: false } });
    // The load ends while couldConnect is still false, which counts as a failure.
    await wrapper.setProps({ loading: false });
    expect(article(wrapper).isVisible()).toBe(true);
    await wrapper.setProps({ loading: true });
    expect(article(wrapper).isVisible()).toBe(false);
    // Changing couldConnect alone has no effect, because only loading is watched. It has to be set
    // before loading ends, as it is read at that moment; the article then stays hidden, as the
    // running load left it.
    await wrapper.setProps({ couldConnect: true });
    await wrapper.setProps({ loading: false });
    expect(article(wrapper).isVisible()).toBe(false);
    // A failed load would show the article again, but with show false the surrounding element
    // hides it regardless.
    await wrapper.setProps({ show: false, loading: true, couldConnect: false });
    await wrapper.setProps({ loading: false });
    expect(wrapper.find('.vesk-no-connection').isVisible()).toBe(false);
  });

  it("Retry runs the page's reload function, and starts the app again without one", async () => {
    const reloadFunction = vi.fn();
    const wrapper = mount(VeskNoConnection, { props: { show: true, reloadFunction } });
    await wrapper.find('.vesk-connection__retry').trigger('click');
    expect(reloadFunction).toHaveBeenCalledOnce();
    // The reload function is looked up at each click, so removing the prop after mounting is
    // enough to make the next Retry fall through to reloadApp.
    await wrapper.setProps({ reloadFunction: undefined });
    await wrapper.find('.vesk-connection__retry').trigger('click');
    expect(shell.reloadApp).toHaveBeenCalledOnce();
  });

  it('becomes visible 500 ms after set-up', async () => {
    const wrapper = mount(VeskNoConnection, { props: { show: true } });
    // Checks both sides of the limit: at 499 ms the class is missing, at 500 ms it is there.
    await vi.advanceTimersByTimeAsync(REVEAL_DELAY - 1);
    expect(wrapper.find('.vesk-connection').classes()).not.toContain('vesk-connection--inited');
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('.vesk-connection').classes()).toContain('vesk-connection--inited');
  });
});

describe('vesk-connection', () => {
  // Mounts the overlay on a recorded network. isHybrid and the platform must be set before
  // mounting, since set-up decides at once whether to listen now or wait for the device. The ready
  // signal is held back until a test calls device.fireReady().
  function offlineOverlay({ isHybrid = false } = {}) {
    shell.isHybrid = isHybrid;
    const network = createRecordingNetwork();
    const device = installRecordingPlatform({ network }, { holdDeviceReady: true });
    const wrapper = mount(VeskConnection);
    const overlay = () => wrapper.find('.vesk-offline');
    return { network, device, wrapper, overlay };
  }

  it('covers the app on the first offline report and stays when the connection returns', async () => {
    const { network, wrapper, overlay } = offlineOverlay();
    expect(overlay().isVisible()).toBe(false);
    network.set({ connected: false, connectionType: 'none' });
    await nextTick();
    expect(overlay().isVisible()).toBe(true);
    expect(wrapper.find('h2').text()).toBe('No Connection!');
    expect(wrapper.find('p').html()).toContain('<b>WIFI</b>');
    // A connected report is ignored, so nothing but Retry, which restarts the app, ends the
    // overlay.
    network.set({ connected: true, connectionType: 'wifi' });
    await nextTick();
    expect(overlay().isVisible()).toBe(true);
    await wrapper.find('button').trigger('click');
    expect(shell.reloadApp).toHaveBeenCalledOnce();
  });

  it('in an app build listens once the device is ready', async () => {
    const { network, device, overlay } = offlineOverlay({ isHybrid: true });
    // No listener is registered before the device is ready, so this report is lost and the overlay
    // stays hidden.
    network.set({ connected: false, connectionType: 'none' });
    await nextTick();
    expect(overlay().isVisible()).toBe(false);
    device.fireReady();
    await vi.advanceTimersByTimeAsync(0);
    // The report is sent again because the first one reached no listener.
    network.set({ connected: false, connectionType: 'none' });
    await nextTick();
    expect(overlay().isVisible()).toBe(true);
  });

  it('asks for no markup cleaner at start, and shows no raw markup when it covers the app before the cleaner', async () => {
    const cleaner = lateMarkupCleaner();
    try {
      // These modules are imported after the fixture has started, unlike the static imports at the
      // top, which were evaluated before it.
      const { internetCtrl } = await import('./offline-overlay');
      const { default: Article } = await import('./ConnectionArticle.vue');
      const markup = await import('../../utils/toolkit/trusted-markup');
      const network = createRecordingNetwork();
      // Calls internetCtrl inside a component's set-up, which gives its onScopeDispose a scope to
      // belong to.
      const Host = defineComponent(() => {
        const ctrl = internetCtrl({
          shell,
          platform: { network, deviceReady: { onReady: vi.fn(), fired: true } },
          lang: Lang(),
        });
        // ctrl.copy is a getter read only while the overlay shows, so no text is cleaned before
        // then. Reading it in the render function lets the texts be worked out again once the
        // cleaner is there.
        return () => (ctrl.show ? h(Article, { copy: ctrl.copy, inited: true }) : null);
      });
      const wrapper = mount(Host);
      expect(markup.markupCleanerRequested()).toBe(false);

      network.set({ connected: false, connectionType: 'none' });
      await nextTick();
      expect(wrapper.find('h2').text()).toBe('No Connection!');
      // The title has no markup and shows at once; the body holds <b> tags and stays blank until
      // the cleaner arrives.
      expect(wrapper.find('p').html()).not.toContain('WIFI');
      // The request comes from the offline report, whose handler calls markupReady().
      expect(markup.markupCleanerRequested()).toBe(true);
      await cleaner.arrive();
      await nextTick();
      expect(wrapper.find('p').html()).toContain('<b>WIFI</b>');
    } finally {
      // Restored even when an assertion fails, so that the delayed cleaner does not carry over
      // into later tests.
      cleaner.restore();
    }
  });

  it('stops listening when it goes', () => {
    const network = createRecordingNetwork();
    const release = vi.fn();
    // onChange returns the function that ends the subscription; replacing it with a spy shows that
    // unmounting calls it, through the scope's disposal.
    vi.spyOn(network, 'onChange').mockReturnValue(release);
    installRecordingPlatform({ network });
    mount(VeskConnection).unmount();
    expect(release).toHaveBeenCalledOnce();
  });
});
