/*
 * Checks the title lookup and the navigation bar, with the bar first mounted alone and then drawn
 * inside a started shell with a page stack. `barWith` registers fresh fakes before it hands out a
 * mount function, and its tests read the bar's markup and the calls the fakes recorded.
 * `drilledDown` instead opens change-homepage above settings, and its tests read the page stack or
 * the current route once `shell.settle()` has let the navigation finish.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { mdiClose, mdiCloseCircleOutline } from '@mdi/js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, provide, reactive } from 'vue';
import { createDeferred } from '../../utils/deferred';
import { DeviceBackKey } from '../../main-controller/app-ctrl/device-back-key';
import { SETUP_TARGET_CLASS, toggleSetupHighlight } from '../../main-controller/app-ctrl/setup-highlight';
import { SLIDING_MENU, createSlidingMenu } from '../../main-controller/menus/sliding-menu';
import { startShell, type ShellFixture } from '../../test/shell-fixture';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import { SERVICE_KEYS } from '../../core/provide-keys';
import { testInjector } from '../../test/injector';
import type { StateParams } from '../../core/router/state-router';
import { testOffers } from '../../test/offers-fixture';
import { Lang } from '../../utils/lang';
import { findTitle } from './navigation-bar';
import VeskNavigationBar from './VeskNavigationBar.vue';
import { sharedTemplates } from '../../test/shared-templates';

enableAutoUnmount(afterEach);

describe('findTitle', () => {
  // An undefined title means that the bar keeps the page's own. `feedback` is found through the
  // iOS table alone, so android gets nothing. The two `toString` rows cover names that every
  // object inherits: as a key it yields no title, and as a platform label it yields no table, so
  // `home` still comes from the shared titles.
  it.each([
    ['iOS', 'feedback', 'App Feedback'],
    ['android', 'feedback', undefined],
    [undefined, 'change-homepage', 'Change Initial Page'],
    ['iOS', 'home', 'Home'],
    ['iOS', 'stream', 'Activity'],
    ['core', 'codes', undefined],
    ['iOS', 'toString', undefined],
    ['toString', 'home', 'Home'],
  ])('on %s, %j gives %j', (platformLabel, key, title) => {
    expect(findTitle(key, Lang(), platformLabel)).toBe(title);
  });
});

/** The bar on its own, with a shell whose operations record their calls. */
function barWith(shellFields: Partial<VeskMainApi> = {}, newOffers = 0) {
  // The defaults describe an Android app build without translations or menu links. `shellFields`
  // is spread last, so a test's own values win over them. The cast is needed because only part of
  // the API is given.
  const shell = reactive({
    platformLabel: 'android',
    hasTranslations: false,
    isPWA: false,
    isCore: false,
    isAndroid: true,
    sideMenuOn: false,
    menuLinks: [],
    showBetslipButton: () => false,
    navigateTo: vi.fn(),
    navigateHome: vi.fn(),
    goBack: vi.fn(),
    closeModal: vi.fn(),
    toggleMenu: vi.fn(),
    ...shellFields,
  }) as unknown as VeskMainApi;
  const offers = testOffers();
  // Writing the number this way needs `getNewOffersCount()` to hand out the same object on each
  // call, and it must happen before the bar is mounted.
  offers.getNewOffersCount().count = newOffers;
  // `synced` stays pending until a test resolves it. The object is not reactive, so `count` has to
  // be set before mounting; a later change would not redraw the button.
  const betslip = { synced: createDeferred<void>(), count: 0 };
  const router = { go: vi.fn() };
  testInjector({
    veskMainApi: shell,
    Templates: sharedTemplates(),
    Offers: offers,
    Betslip: { syncedOnce: () => betslip.synced.promise, getCount: () => betslip.count },
    StateRouter: router,
    DeviceBackKey: new DeviceBackKey(),
  });
  // One menu is both provided to the bar and returned, so a test can check that the bar passes it
  // on to `toggleMenu`.
  const menu = createSlidingMenu();
  const mountBar = (props: Record<string, unknown>) =>
    mount(VeskNavigationBar, { props, global: { provide: { [SLIDING_MENU as symbol]: menu } } });
  return { shell, betslip, router, menu, mountBar };
}

describe('veskNavigationBar', () => {
  // An unknown type such as `ios-only` falls back to the normal bar, just as a missing one does.
  it.each([
    ['back', 'navigation-bar--back'],
    ['modal', 'navigation-bar--modal'],
    ['normal', 'navigation-bar--normal'],
    ['ios-only', 'navigation-bar--normal'],
    [undefined, 'navigation-bar--normal'],
  ])('type %j draws %s', (type, bar) => {
    const { mountBar } = barWith();
    expect(mountBar({ type }).find('header').classes()).toContain(bar);
  });

  it('sets the page title from the key once; the page may change it later', async () => {
    const { mountBar } = barWith();
    // Plays the parent that owns the title. `page.sectionTitle` is read once when the props are
    // built, so later changes reach the bar only through `setProps`.
    const page = reactive({ sectionTitle: 'Loading' });
    const wrapper = mountBar({
      type: 'back',
      title: 'change-homepage',
      sectionTitle: page.sectionTitle,
      'onUpdate:sectionTitle': (title?: string) => (page.sectionTitle = title ?? ''),
    });
    // Nothing is awaited before this check, so the bar has to report the found title while it is
    // being mounted.
    expect(page.sectionTitle).toBe('Change Initial Page');
    // The `title` key is still set here. A bar that looked the key up again on each change would
    // put "Change Initial Page" back over "Picked".
    await wrapper.setProps({ sectionTitle: 'Picked' });
    expect(wrapper.find('h1').text()).toBe('Picked');
  });

  // These rows run with the default android label. A lookup that finds nothing must leave "Mine"
  // standing rather than blank the heading.
  it.each([
    ['a hard title wins over the key', { hardTitle: 'Fixed', title: 'home' }, 'Fixed'],
    ['a key no titles table holds leaves the page title', { title: 'codes' }, 'Mine'],
    ['"feedback" is a title of iOS builds only', { title: 'feedback' }, 'Mine'],
  ])('%s', (_case, props, shown) => {
    const { mountBar } = barWith();
    expect(
      mountBar({ ...props, sectionTitle: 'Mine' })
        .find('h1')
        .text(),
    ).toBe(shown);
  });

  // No `sectionTitle` or update handler is passed, so the heading must show the found title even
  // when no parent hands it back.
  it('an iOS build shows "App Feedback" for "feedback"', () => {
    const { mountBar } = barWith({ platformLabel: 'iOS' });
    expect(mountBar({ title: 'feedback' }).find('h1').text()).toBe('App Feedback');
  });

  it('in an app build shows the settings icon and no menu button', async () => {
    const { shell, mountBar } = barWith();
    const wrapper = mountBar({});
    expect(wrapper.find('.navigation-bar__menu').exists()).toBe(false);
    await wrapper.find('.navigation-bar__settings').trigger('click');
    // The matcher compares the whole argument list, so an added options argument would fail here
    // too.
    expect(shell.navigateTo).toHaveBeenCalledWith('settings');
  });

  // Zero offers must give an empty badge, not the text "0".
  it.each([
    [0, ''],
    [3, '3'],
  ])('in a web build shows the menu button with %i new offers and no settings icon', async (count, badge) => {
    // One empty link is enough, since the test needs only a list that is not empty. The offers
    // count goes in as the second argument.
    const { shell, menu, mountBar } = barWith(
      { isCore: true, sideMenuOn: true, menuLinks: [{}] as never },
      count,
    );
    const wrapper = mountBar({ type: 'back' });
    expect(wrapper.find('.navigation-bar__settings').exists()).toBe(false);
    const button = wrapper.find('.navigation-bar__menu');
    expect(button.text()).toBe(badge);
    await button.trigger('click');
    expect(shell.toggleMenu).toHaveBeenCalledWith(menu, expect.any(Event));
  });

  // `sideMenuOn` is set but `menuLinks` keeps its empty default, so the side menu setting alone
  // must not bring up the button.
  it('a web build without menu links shows no menu button', () => {
    const { mountBar } = barWith({ isCore: true, sideMenuOn: true });
    expect(mountBar({}).find('.navigation-bar__menu').exists()).toBe(false);
  });

  it.each([
    ['an app build', {}, '.navigation-bar__settings'],
    ['a web build', { isCore: true, sideMenuOn: true, menuLinks: [{}] as never }, '.navigation-bar__menu'],
  ])(
    'in %s the onboarding highlight points at the bar button until it is tapped',
    async (_b, fields, selector) => {
      const { mountBar } = barWith(fields);
      const bar = mountBar({ type: 'back' });
      // `mount` leaves the element outside the document, while the highlight is switched on
      // through `document`, so the bar has to be attached first.
      document.body.append(bar.element);
      toggleSetupHighlight(document, true);
      const button = bar.find(selector);
      expect(button.classes()).toContain(SETUP_TARGET_CLASS);
      await button.trigger('click');
      expect(button.classes()).not.toContain(SETUP_TARGET_CLASS);
      // Takes the bar out again so that the next row starts without this row's button in the
      // document.
      bar.element.remove();
    },
  );

  // With translations the button itself stays and only its text goes; `find(…).text()` would throw
  // if the button were missing.
  it('the back text is left out in builds with translations', () => {
    expect(barWith().mountBar({ type: 'back' }).find('.navigation-bar__back').text()).toBe('Back');
    expect(
      barWith({ hasTranslations: true }).mountBar({ type: 'back' }).find('.navigation-bar__back').text(),
    ).toBe('');
  });

  it.each([
    [true, mdiClose],
    [false, mdiCloseCircleOutline],
  ])('the modal bar closes the modal page (Android %s)', async (isAndroid, icon) => {
    const { shell, mountBar } = barWith({ isAndroid });
    const wrapper = mountBar({ type: 'modal', hardTitle: 'Rules' });
    const close = wrapper.find('.navigation-bar__close');
    expect(close.find('path').attributes('d')).toBe(icon);
    expect(wrapper.find('.navigation-bar__betslip').exists()).toBe(false);
    await close.trigger('click');
    expect(shell.closeModal).toHaveBeenCalledOnce();
  });

  it('the betslip button waits for the first sync, counts the selections and opens the your-bets page', async () => {
    const { betslip, router, mountBar } = barWith({ showBetslipButton: () => true });
    betslip.count = 2;
    const wrapper = mountBar({});
    const button = wrapper.find('.navigation-bar__betslip');
    // A present `disabled` attribute reads as a string, possibly an empty one, and an absent one
    // as undefined. Hence the checks for defined and undefined instead of true and false.
    expect(button.attributes('disabled')).toBeDefined();
    // The count of 2 is shown even while the button is still disabled; the sync holds back only
    // the tap.
    expect(button.text()).toBe('2');
    betslip.synced.resolve();
    // Lets the callbacks waiting on the sync run and the button redraw before it is looked at
    // again.
    await flushPromises();
    expect(button.attributes('disabled')).toBeUndefined();
    await button.trigger('click');
    expect(router.go).toHaveBeenCalledWith('betsManager');
  });
});

describe('the back bar on the page stack', () => {
  let shell: ShellFixture;
  // The optional call covers a test whose shell failed to start, where `shell` was never assigned.
  afterEach(() => shell?.stop());

  /** The change-homepage page with the back bar; its scope values are the test's to set. */
  async function drilledDown(
    scope: { backButtonHidden?: boolean; backButtonDisabled?: boolean; parameters?: StateParams } = {},
  ) {
    // Reactive, so that a test can change a value after the page is drawn and have it reach the
    // bar as a new prop.
    const page = reactive({ sectionTitle: '', ...scope });
    // The promise never settles, so the betslip counts as not yet synced throughout these tests.
    const betslip = { syncedOnce: () => new Promise<void>(() => undefined), getCount: () => 0 } as never;
    const BackPage = defineComponent({
      setup() {
        // Provided values reach descendants only, which is why the page provides them and draws
        // the bar as its child.
        provide(SERVICE_KEYS.Betslip, betslip);
        provide(SERVICE_KEYS.Templates, sharedTemplates());
        // Reading `page` inside the render function makes each change redraw the bar. The title is
        // bound both ways by hand: the prop goes down and the update handler writes it back.
        return () =>
          h(VeskNavigationBar, {
            type: 'back',
            title: 'change-homepage',
            sectionTitle: page.sectionTitle,
            'onUpdate:sectionTitle': (title?: string) => (page.sectionTitle = title ?? ''),
            backButtonHidden: page.backButtonHidden,
            backButtonDisabled: page.backButtonDisabled,
            parameters: page.parameters,
          });
      },
    });
    // Starting on settings puts it at the bottom of the stack, and the `templates` entry makes
    // `BackPage` the content of the change-homepage page.
    shell = await startShell({
      firstUrl: '/settings/',
      templates: { 'html/pages/change-homepage': BackPage },
    });
    const backKey = new DeviceBackKey();
    // The fakes have to be in place before the navigation below, because that is when the bar is
    // created. The test keeps `backKey` so that it can press the same key object the bar is given.
    shell.injector.fakeAll({
      Offers: testOffers(),
      Betslip: { syncedOnce: () => new Promise<void>(() => undefined), getCount: () => 0 },
      DeviceBackKey: backKey,
    });
    // `resetNavigator: false` keeps settings beneath the new page. The stack check after it guards
    // the starting point, since without a lower page there would be nothing to go back to.
    shell.api.navigateTo('settings.changeHomepage', { resetNavigator: false });
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings', 'settings.changeHomepage']);
    // `bar` searches anew on each call, so it never holds an element from before a redraw.
    return { page, backKey, bar: () => shell.wrapper.find('.navigation-bar--back') };
  }

  it('shows "Change Initial Page" and a back button that goes to the previous page', async () => {
    const { bar } = await drilledDown();
    expect(bar().find('h1').text()).toBe('Change Initial Page');
    await bar().find('.navigation-bar__back').trigger('click');
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings']);
  });

  it('the device back key goes back while the button is shown on the top page', async () => {
    const { backKey } = await drilledDown();
    backKey.press();
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings']);
  });

  it('a hidden back button gives way to the logo, which goes to the start page', async () => {
    const { bar, backKey } = await drilledDown({ backButtonHidden: true });
    expect(bar().find('.navigation-bar__back').exists()).toBe(false);
    // With the button hidden the key must do nothing, so the stack still has both pages before the
    // logo is tapped.
    backKey.press();
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings', 'settings.changeHomepage']);
    await bar().find('.navigation-bar__logo').trigger('click');
    await shell.settle();
    expect(shell.router.current?.name).toBe('home');
  });

  it('a disabled back button does nothing on a tap or the device back key', async () => {
    const { page, bar, backKey } = await drilledDown({ backButtonDisabled: true });
    const back = bar().find('.navigation-bar__back');
    expect(back.attributes('disabled')).toBeDefined();
    await back.trigger('click');
    backKey.press();
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings', 'settings.changeHomepage']);

    // Enabling the button on the open page checks that the key follows the current value, not the
    // one at mounting. `nextTick` lets the new prop reach the bar before the press.
    page.backButtonDisabled = false;
    await nextTick();
    backKey.press();
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings']);
  });
});
