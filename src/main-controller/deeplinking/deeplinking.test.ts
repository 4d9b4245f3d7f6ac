/*
 * Drives deep linking end to end against a started shell and checks which address the router ends
 * up at. Links enter by two routes: scheme URLs go through the installed handleOpenURL into
 * SchemeLinks, and universal links go through a launch record whose handler Deeplinking replaces
 * when it starts listening. Both are turned into a path of the app before the router sees them.
 * The order of arrival, device-ready and listening decides whether a link is opened or kept, so
 * the tests settle the shell between those steps. The shell starts at /hot-tips, which therefore
 * stands for "nothing was opened".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeepLinkRecord } from '../../launch/launch-meta';
import { createDeviceReady } from '../../platform/device-ready';
import { createMemoryKeyValueStore } from '../../platform/key-value-store';
import { createRecordingAppUrls, createUniversalLinks } from '../../platform/universal-links';
import { subscribeUniversalLinks } from '../../launch/universal-links';
import type { LaunchMeta } from '../../launch/launch-meta';
import { startShell, type ShellFixture } from '../../test/shell-fixture';
import { Deeplinking } from './deeplinking';
import { toInAppPath } from './in-app-path';
import { routerUrl } from './router-url';
import { installHandleOpenURL, SchemeLinks } from './scheme-links';

let shell: ShellFixture;
afterEach(() => shell?.stop());

/**
 * The handler does nothing until listening starts, so an early link merely stays in the record's
 * fields, where listenToDeeplinking finds it.
 */
const emptyRecord = (): DeepLinkRecord => ({
  eventsList: ['onelink', 'veskinfo', undefined],
  data: '',
  eventName: '',
  handler: () => undefined,
});

/** A universal link as the launch leaves it in the record before calling the handler. */
function linkEvent(record: DeepLinkRecord, eventName: string | undefined, params: Record<string, string>) {
  // The fields must be filled before the handler runs, because followUniversalLink takes data and
  // eventName out of the record at the moment of the call.
  record.data = { url: 'https://go.example/x', params, eventName };
  record.eventName = eventName;
  record.handler(record);
}

async function deepLinks({
  universalLinks = true,
  record = emptyRecord() as DeepLinkRecord | undefined,
  device = undefined as ReturnType<typeof createRecordingAppUrls> | undefined,
} = {}) {
  shell = await startShell();
  const host: { handleOpenURL?: (url: string) => void } = {};
  // An instance of its own keeps a pending path from leaking into the next test through the
  // module's shared one.
  const links = new SchemeLinks(() => 'rarediru://');
  installHandleOpenURL(host, links);
  if (device) {
    // The launch's own record over the device's app addresses.
    const meta = {} as LaunchMeta;
    subscribeUniversalLinks(meta, createUniversalLinks(device, host), createMemoryKeyValueStore());
    record = meta.deeplinking;
  }
  // A promise runs its executor at once, so ready already holds the real resolve function by the
  // time the fixture returns it.
  let ready: () => void = () => undefined;
  const deviceReady = createDeviceReady(new Promise<void>((resolve) => (ready = resolve)));
  const service = new Deeplinking({
    router: routerUrl(shell.router),
    deviceReady,
    hasUniversalLinks: () => universalLinks,
    // Reads the variable when listening starts, so it sees the record that the device branch put
    // in place of the default.
    record: () => record,
    linkScheme: () => 'rarediru://',
    schemeLinks: links,
  });
  const url = () => shell.router.router.currentRoute.value.fullPath;
  const settle = async () => {
    // A universal link is followed in a zero-delay timer, so that timer has to fire before the
    // shell can settle on the new address.
    await vi.advanceTimersByTimeAsync(0);
    await shell.settle();
  };
  return { service, record, openURL: host.handleOpenURL!, ready, url, settle };
}

describe('scheme URLs', () => {
  it('received before listening: only the last is opened when listening starts; later ones at once', async () => {
    const { service, openURL, url, settle } = await deepLinks();
    // The pending path goes from /settings/ to /my-acca and stays there: the third URL has another
    // scheme, so receive drops it before it can overwrite anything.
    openURL('rarediru://settings/');
    openURL('rarediru://my-acca');
    openURL('otherapp://home');
    await settle();
    expect(url()).toBe('/hot-tips');

    service.listenToDeeplinking();
    await settle();
    expect(url()).toBe('/my-acca');

    openURL('rarediru://settings/');
    await settle();
    expect(url()).toBe('/settings/');
  });

  it('stay pending on a host without universal links, and start on device-ready where there are', async () => {
    const without = await deepLinks({ universalLinks: false });
    without.service.init();
    without.ready();
    without.openURL('rarediru://settings/');
    await without.settle();
    expect(without.url()).toBe('/hot-tips');
    // The second deepLinks call replaces the shared shell variable, and afterEach stops just the
    // last one, so this one is stopped here.
    shell.stop();

    const withLinks = await deepLinks();
    withLinks.service.init();
    withLinks.openURL('rarediru://settings/');
    await withLinks.settle();
    expect(withLinks.url()).toBe('/hot-tips');
    withLinks.ready();
    await withLinks.settle();
    expect(withLinks.url()).toBe('/settings/');
  });
});

describe('universal links', () => {
  it('a link that arrived before listening is followed when listening starts', async () => {
    const { service, record, url, settle } = await deepLinks();
    // The link waits in the record until listening calls the new handler with it. The scheme
    // becomes "/", giving /betting-tips/settings/, and dropping the site prefix leaves /settings/.
    linkEvent(record!, 'onelink', { af_dp: 'rarediru://betting-tips/settings/', scode: 'abc' });
    await settle();
    expect(url()).toBe('/hot-tips');
    service.listenToDeeplinking();
    await settle();
    expect(url()).toBe('/settings/');
  });

  it.each(['onelink', 'veskinfo'])(
    '"%s" opens the screen its af_dp names, without "/betting-tips"',
    async (name) => {
      const { service, record, url, settle } = await deepLinks();
      service.listenToDeeplinking();
      linkEvent(record!, name, { af_dp: 'rarediru://betting-tips/my-daily-accas/' });
      await settle();
      expect(url()).toBe('/my-daily-accas/');
    },
  );

  it.each([
    ['the catch-all subscription', undefined, { af_dp: 'rarediru://settings/' }],
    ['a named event without af_dp', 'onelink', { scode: 'abc' }],
  ])('%s opens nothing', async (_case, name, params) => {
    const { service, record, url, settle } = await deepLinks();
    service.listenToDeeplinking();
    linkEvent(record!, name, params);
    await settle();
    expect(url()).toBe('/hot-tips');
  });

  it('a link that cold-started the app, or a scheme address the device hands over, opens its screen', async () => {
    const device = createRecordingAppUrls('https://go.example/onelink?af_dp=rarediru://my-daily-accas/');
    const { service, url, settle } = await deepLinks({ device });
    await settle();
    service.listenToDeeplinking();
    await settle();
    expect(url()).toBe('/my-daily-accas/');

    device.open('rarediru://settings/');
    await settle();
    expect(url()).toBe('/settings/');
  });

  it('without the launch record only scheme URLs are followed', async () => {
    const { service, openURL, url, settle } = await deepLinks({ record: undefined });
    service.listenToDeeplinking();
    openURL('rarediru://settings/');
    await settle();
    expect(url()).toBe('/settings/');
  });
});

describe('navigateToPage', () => {
  it('appends the parameters in key order, unencoded', async () => {
    const { service, url, settle } = await deepLinks();
    // The first pair is joined with "?" and the later ones with "&", and the blank in "x y" stays
    // as it is.
    service.navigateToPage({ path: '/my-daily-accas/', params: { a: '1', b: 'x y' } });
    await settle();
    expect(url()).toBe('/my-daily-accas/?a=1&b=x y');
    expect(shell.router.params).toMatchObject({ a: '1', b: 'x y' });
  });

  it('reloads the current state when the target is the shown address', async () => {
    const { service, url, settle } = await deepLinks();
    service.navigateToPage({ path: '/my-daily-accas/?acca-id=a%20b' });
    await settle();
    expect(url()).toBe('/my-daily-accas/?acca-id=a%20b');
    const mounted = shell.log.mounted.length;

    // Without its prefix the target ends in "a b", while the shown address ends in "a%20b". They
    // match because navigateToPage decodes the shown address first, so the state is reloaded and
    // one more mount is logged.
    service.navigateToPage({ path: '/betting-tips/my-daily-accas/?acca-id=a b' });
    await settle();
    expect(shell.log.mounted.length).toBe(mounted + 1);
    expect(shell.router.params).toMatchObject({ 'acca-id': 'a b' });
  });
});

describe('links from outside stay inside the app', () => {
  // Tabs and line breaks go first, then the whole leading run of slashes, backslashes, blanks and
  // controls, and one "/" is put in front. That order matters for "/\t/evil.example": with the tab
  // gone, both slashes belong to one run.
  it.each([
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
    ['/\t/evil.example', '/evil.example'],
    [' \u0000//evil.example', '/evil.example'],
    ['javascript:alert(1)', '/javascript:alert(1)'],
    ['https://evil.example', '/https://evil.example'],
    ['', '/'],
    ['/tips/1', '/tips/1'],
  ])('%j becomes %j', (path, expected) => {
    expect(toInAppPath(path)).toBe(expected);
  });

  it('a scheme URL with extra slashes opens an app path', async () => {
    const { service, openURL, url, settle } = await deepLinks();
    service.listenToDeeplinking();
    // Replacing the scheme leaves "///settings/", whose three slashes shrink to one.
    openURL('rarediru:////settings/');
    await settle();
    expect(url()).toBe('/settings/');
  });
});
