/*
 * Checks the operations of the shell object one by one: navigation, modal pages, the loader
 * dialog, app-wide events and opening outside addresses. The tests call `shell.api` and look at
 * what it leaves behind in the navigation record, page stack, root values, dialogs or recording
 * browser. Many effects come later, through the router's promises or a timer, so the checks before
 * `settle` or before the clock is moved show what happens at once, and those after it show the
 * outcome. `shell` is shared by the tests and stopped after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import IframeModal from '../html/modals/iframe-modal.vue';
import { startShell, type ShellFixture } from '../test/shell-fixture';

let shell: ShellFixture;
afterEach(() => shell?.stop());

describe('navigateTo', () => {
  it('resets the stack by default, leaving the whole merged record as the pending transition', async () => {
    shell = await startShell();
    shell.api.navigateTo('sports', { resetNavigator: false });
    await shell.settle();
    const setTransition = vi.spyOn(shell.navigation, 'setTransition');
    shell.api.navigateTo('settings');
    // The call named no options, so the record shows the defaults: reset on, reload off. It is
    // checked before `settle`, because the state change uses it up.
    expect(setTransition).toHaveBeenCalledWith({ resetNavigator: true, reload: false });
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings']);
  });

  it('with reload re-enters the current state, whatever state is named', async () => {
    shell = await startShell();
    // The named state is ignored: the shell stays on hotTips, and its page is built a second time,
    // hence two entries in the mount log.
    shell.api.navigateTo('settings', { reload: true });
    await shell.settle();
    expect(shell.router.current?.name).toBe('hotTips');
    expect(shell.log.mounted).toEqual(['html/pages/hot-tips', 'html/pages/hot-tips']);
    expect(shell.navigation.getTransition()).toEqual({});
  });

  it('with reload keeps the current query', async () => {
    shell = await startShell();
    // sportName and sportId fill the path; `tab` has no place in it and ends up in the query.
    shell.api.navigateTo('hotTipsters', { params: { sportName: 'All', sportId: 'All', tab: 'weekly' } });
    await shell.settle();
    // No parameters are passed, so both the path values and ?tab=weekly must come from the current
    // route.
    shell.api.navigateTo('hotTipsters', { reload: true });
    await shell.settle();
    expect(shell.router.router.currentRoute.value.fullPath).toBe('/hot-tipsters/All/All?tab=weekly');
  });

  it('closes an open modal page first, animated', async () => {
    shell = await startShell();
    shell.api.openModal('html/modals/iframe-modal');
    const pop = vi.spyOn(shell.pageStack, 'popPage');
    shell.api.navigateTo('sports', { resetNavigator: false });
    // Checked before `settle`: `navigateTo` closes the modal itself, with the lift, before the
    // router moves. Left to the state change, it would close without animation.
    expect(pop).toHaveBeenCalledWith('lift');
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['hotTips', 'sports']);
  });

  it('drops the pending record when the router refuses, unless another caller changed it meanwhile', async () => {
    shell = await startShell();
    shell.api.navigateTo('noSuchState', { resetNavigator: false });
    await shell.settle();
    // Nobody touched the record after the refused move, so its revision is unchanged and
    // `goWithTransition` resets it.
    expect(shell.navigation.getTransition()).toEqual({});

    shell.api.navigateTo('noSuchState', { resetNavigator: false });
    // Set while the refusal is still on its way. The revision no longer matches the one
    // `goWithTransition` noted, so the newer record must survive.
    shell.navigation.setTransition({ pageTitle: 'next' });
    await shell.settle();
    expect(shell.navigation.getTransition()).toMatchObject({ pageTitle: 'next' });
  });

  it('openSideMenuLink marks the label at once; the state change then marks its own selection', async () => {
    shell = await startShell();
    shell.api.navigateTo('sports', { resetNavigator: false });
    await shell.settle();
    // The label is stored in lower case, 'my account link'. Once the state has changed, the
    // settings state's own 'my account' replaces it.
    shell.api.openSideMenuLink('settings', undefined, 'My Account Link');
    expect(shell.root.selectedLink).toBe('my account link');
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['settings']);
    expect(shell.root.selectedLink).toBe('my account');
  });

  it('navigateHome goes to the start page chosen last; an unknown key keeps it', async () => {
    shell = await startShell();
    shell.api.updateHomePageState('favorites');
    // An unknown key is ignored and does not clear the choice, so favorites remains the start
    // page.
    shell.api.updateHomePageState('nowhere');
    shell.api.navigateHome();
    await shell.settle();
    // Going home is a reset to a child state, so its parent settings is put below it.
    expect(shell.navigation.getStack()).toEqual(['settings', 'settings.favorites']);
  });
});

describe('modal pages', () => {
  it('closeModal twice after one openModal pops one page and sends modalClose once', async () => {
    shell = await startShell();
    const closed = vi.fn();
    shell.events.on('modalClose', closed);
    shell.api.openModal('html/modals/iframe-modal');
    shell.api.closeModal();
    // The second call must find no modal open; otherwise it would pop the hot tips page and send a
    // second event.
    shell.api.closeModal();
    await shell.settle();
    expect(shell.mountedPages()).toEqual(['html/pages/hot-tips']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('openIframe keeps the address for the current state and opens the iframe modal', async () => {
    shell = await startShell();
    shell.api.openIframe('https://www.vesk.app/rules', 'Rules');
    // The address travels through the navigation store, under the current state's name, and not as
    // an argument to the modal page.
    expect(shell.navigation.get('hotTips', 'iframeInfo')).toEqual({
      url: 'https://www.vesk.app/rules',
      sectionTitle: 'Rules',
    });
    expect(shell.pageStack.top()).toMatchObject({ templateUrl: 'html/modals/iframe-modal', modal: true });
  });
});

describe('the iframe modal on the stack', () => {
  // Two ways to have nothing to show: no record was kept because the modal was opened directly, or
  // the record holds an address outside the app's own site.
  it.each([
    ['without a kept record', undefined],
    ['for an outside address', 'https://evil.example/'],
  ])('%s closes itself at once', async (_case, url) => {
    // Puts the real component in place of the fixture's template, since closing itself is the
    // modal's own work.
    shell = await startShell({ templates: { 'html/modals/iframe-modal': IframeModal } });
    const closed = vi.fn();
    shell.events.on('modalClose', closed);
    if (url) shell.api.openIframe(url, 'Outside');
    else shell.api.openModal('html/modals/iframe-modal');
    await shell.settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(shell.pageStack.pages.map((page) => page.templateUrl)).toEqual(['html/pages/hot-tips']);
    expect(shell.wrapper.find('iframe').exists()).toBe(false);
  });
});

describe('alerts and the loader dialog', () => {
  it('showLoaderModal takes the lock and opens the loader; while the lock is held it shows nothing', async () => {
    shell = await startShell();
    const result = shell.api.showLoaderModal();
    expect(result).toBeInstanceOf(Promise);
    expect(shell.root.blockAlerts).toBe(true);
    // `show: false` is the state in which the loader displays its spinner.
    expect(shell.root.simpleLoader).toEqual({ title: 'Loading...', show: false });
    expect(shell.dialogs.list).toHaveLength(1);

    // Gives undefined, not a promise, so a caller that chains on the result has to allow for both.
    // The title of the open loader is left alone as well.
    expect(shell.api.showLoaderModal('Again')).toBeUndefined();
    expect(shell.dialogs.list).toHaveLength(1);
    expect(shell.root.simpleLoader?.title).toBe('Loading...');
  });

  it('closeLoaderModal closes every open dialog 500 ms later', async () => {
    shell = await startShell();
    const loader = shell.api.showLoaderModal('Saving');
    // Opened straight on the dialog service, which does not ask for the lock, so two dialogs are
    // open together.
    const other = shell.dialogs.openDialog({ template: { render: () => null } });
    shell.api.closeLoaderModal();
    vi.advanceTimersByTime(499);
    expect(shell.dialogs.list).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(shell.dialogs.list).toHaveLength(0);
    // The two dialogs end differently: the loader's promise rejects with undefined, while the
    // plain dialog's close promise resolves with a record holding its id.
    await expect(loader).rejects.toBeUndefined();
    await expect(other.closePromise).resolves.toMatchObject({ id: other.id });
  });
});

describe('app-wide events', () => {
  it('dispatch sends a named event with its data, or {} without; without a name it sends nothing', async () => {
    shell = await startShell();
    const heard = vi.fn();
    const highlighted = vi.fn();
    const stop = shell.api.listen('updatedFilters', heard);
    shell.api.listen('VESKMenu.toggle-hightlight-my-account', highlighted);
    const all = vi.fn();
    // The wildcard hears whatever is sent, so its count of 2 after three dispatches proves that
    // the nameless one sent nothing.
    shell.events.on('*' as never, all);
    shell.api.dispatch({ name: 'updatedFilters' });
    shell.api.dispatch({ name: 'VESKMenu.toggle-hightlight-my-account', data: { state: true } });
    // @ts-expect-error an event is sent by its name
    shell.api.dispatch({ data: { state: true } });
    expect(heard.mock.calls).toEqual([[{ name: 'updatedFilters' }, {}]]);
    expect(highlighted.mock.calls).toEqual([
      [{ name: 'VESKMenu.toggle-hightlight-my-account' }, { state: true }],
    ]);
    expect(all).toHaveBeenCalledTimes(2);

    stop();
    // The count for this event stays at 1 because `listen` returned the function that ends the
    // listening.
    shell.api.dispatch({ name: 'updatedFilters' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('refuses a misspelt event name or a payload of another shape at the type check', async () => {
    shell = await startShell();
    const { api, events } = shell;
    const heard = vi.fn();
    api.listen('updatedFilters', heard);
    // @ts-expect-error a misspelt name
    api.dispatch({ name: 'updatedFilter' });
    // @ts-expect-error a misspelt name
    api.listen('updatedMySport', heard);
    // @ts-expect-error a misspelt name
    events.emit('updatedMyLeague');
    // @ts-expect-error this event carries its state
    api.dispatch({ name: 'VESKMenu.toggle-hightlight-my-account' });
    // @ts-expect-error a payload of another shape
    api.dispatch({ name: 'VESKMenu.toggle-hightlight-my-account', data: { on: true } });
    // Added after the dispatches of this event, so its body does not run; it is there to have the
    // type of `data` checked.
    api.listen('VESKMenu.toggle-hightlight-my-account', (_event, data) => {
      // @ts-expect-error the payload has no such field
      heard(data.on);
    });
    expect(heard).not.toHaveBeenCalled();
  });

  it('disconnect reports the page record, even one that refers to itself, and marks it 200 ms later', async () => {
    shell = await startShell();
    const view: { connected: boolean; ready: boolean; reload(): void; self?: unknown; list?: unknown[] } = {
      connected: true,
      ready: false,
      // Functions have no JSON form, so `reload` is missing from the expected report.
      reload: () => undefined,
    };
    const shared = { id: 1 };
    view.self = view;
    // The same object twice side by side is not a cycle. `safeJson` drops the first one from its
    // ancestors before it reaches the second, so both are written as {"id":1}; `self` does lie on
    // its own path and becomes "[Circular]".
    view.list = [shared, shared];
    shell.api.disconnect(view);
    expect(shell.reported).toEqual([
      'Disconnected: {"connected":true,"ready":false,"self":"[Circular]","list":[{"id":1},{"id":1}]}',
    ]);
    // The report above still says "connected":true because the flag changes later: not at 199 ms,
    // but at 200 ms.
    vi.advanceTimersByTime(199);
    expect(view.connected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view.connected).toBe(false);
  });
});

describe('other operations', () => {
  it.each([
    ['betsManager', false],
    ['hotTips', true],
  ])('showBetslipButton on %s is %s while the feature is on', async (state, shown) => {
    shell = await startShell({ firstUrl: state === 'betsManager' ? '/your-bets/' : '/hot-tips' });
    shell.neighbours.isFeatureAvailable.mockReturnValue(true);
    // With the feature on, the state decides: hidden on betsManager, shown on hotTips. With it
    // off, the button is hidden on both.
    expect(shell.api.showBetslipButton()).toBe(shown);
    shell.neighbours.isFeatureAvailable.mockReturnValue(false);
    expect(shell.api.showBetslipButton()).toBe(false);
  });

  it('getCurrentState keeps the name when its last segment matches, else drops that segment', async () => {
    shell = await startShell({ firstUrl: '/sports/1/10/100/arsenal-v-chelsea/9/' });
    expect(shell.api.getCurrentState('tip')).toBe('sports.categories.leagues.events.tips.tip');
    // The current name ends in 'tip', not 'tips', so one segment is cut off. The argument is
    // compared with the last segment and not searched for further up.
    expect(shell.api.getCurrentState('tips')).toBe('sports.categories.leagues.events.tips');
  });

  // Columns: build, flags set on the shell, addresses expected in the in-app browser, addresses
  // expected in the system browser. Among these builds iOS alone uses the system browser.
  it.each([
    ['an iOS app', { isHybrid: true, isiOS: true }, [], ['https://ads.example/offer']],
    ['an Android app', { isHybrid: true, isAndroid: true }, ['https://ads.example/offer'], []],
    ['the web build', {}, ['https://ads.example/offer'], []],
  ])(
    'openAd in %s opens web addresses only, in the browser its build uses',
    async (_b, flags, inApp, system) => {
      shell = await startShell();
      Object.assign(shell.api, flags);
      shell.api.openAd('https://ads.example/offer');
      // This and the next address are not web addresses and must be dropped, so one of the three
      // calls gets through in each build.
      shell.api.openAd('javascript:alert(1)');
      shell.api.openAd('rarediru://home');
      await shell.settle();
      expect(shell.browser.opened).toEqual(inApp);
      expect(shell.browser.openedInSystem).toEqual(system);
    },
  );

  it('openLink opens web addresses of server markup in the in-app browser, even on iOS', async () => {
    shell = await startShell();
    Object.assign(shell.api, { isHybrid: true, isiOS: true });
    // Of the four, the http address alone is opened; the data address, the app's own scheme and
    // the relative path are ignored.
    for (const url of ['http://bookie.example/a', 'data:text/html,x', 'rarediru://home', '/hot-tips'])
      shell.api.openLink(url);
    await shell.settle();
    expect(shell.browser.opened).toEqual(['http://bookie.example/a']);
    expect(shell.browser.openedInSystem).toEqual([]);
  });

  it('one tap opens one outside page: a markup link inside an ad row wins over the row', async () => {
    shell = await startShell();
    shell.api.openLink('https://bookie.example/terms');
    // Same turn as the link, as when a tap on the link also reaches the row around it: the second
    // call opens nothing.
    shell.api.openAd('https://bookie.example/join');
    // Moving the clock by 0 ms runs what is already due and ends the tap, so the next `openAd`
    // counts as a new one and opens its page.
    await vi.advanceTimersByTimeAsync(0);
    shell.api.openAd('https://bookie.example/join');
    await shell.settle();
    expect(shell.browser.opened).toEqual(['https://bookie.example/terms', 'https://bookie.example/join']);
  });

  it('manuallyLoadParent puts the page and the state at the bottom with the current parameters', async () => {
    shell = await startShell({ firstUrl: '/sports/1/' });
    // sports.categories was opened by address and stands alone. Page and state must both go to the
    // bottom, or the two stacks would no longer match.
    shell.api.manuallyLoadParent('sports');
    await shell.settle();
    expect(shell.navigation.getStack()).toEqual(['sports', 'sports.categories']);
    expect(shell.navigation.getPreviousParams()).toMatchObject({ sportId: '1' });
    expect(shell.mountedPages()).toEqual(shell.stackedPages());
  });
});
