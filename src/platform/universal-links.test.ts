/*
 * Checks how addresses opened on the device reach the page's listeners or its handleOpenURL. One
 * recording device can serve several pages in turn, as the real one does when the app moves
 * between pages. Listening starts only in a microtask after the first subscription, so each test
 * flushes before it looks at what was heard.
 */
import { describe, expect, it } from 'vitest';
import { installRecordingPlatform } from '../test/recording-platform';
import { createRecordingAppUrls, createUniversalLinks, type UniversalLinkEvent } from './universal-links';

/**
 * The first path segment, 'onelink', picks the named event, and scode is read back from the query.
 */
const LINK = 'https://go.vesk.example/onelink?af_dp=rarediru%3A%2F%2Fsettings%2F&scode=abc';

/** The universal links of one page over the device's one stream of app addresses. */
function page(device: ReturnType<typeof createRecordingAppUrls>, host: object = {}) {
  const { platform } = installRecordingPlatform({ universalLinks: createUniversalLinks(device, host) });
  return platform.universalLinks!;
}

/**
 * A timer turn lets both the queued start of listening and the launch address promise finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('app addresses from the device', () => {
  it('a page that subscribes to nothing (the connect page) leaves the retained link to the main page', async () => {
    const device = createRecordingAppUrls();
    // Nobody listens yet, so the device keeps the address for its first listener.
    device.open(LINK);
    page(device);
    expect(device.listenerCount()).toBe(0);

    const heard: UniversalLinkEvent[] = [];
    page(device).subscribe('onelink', (event) => heard.push(event));
    await flush();
    expect(heard.map((event) => [event.eventName, event.params.scode])).toEqual([['onelink', 'abc']]);
  });

  it('on start asks the device for the launch address, and follows a cold-start link once', async () => {
    const device = createRecordingAppUrls(LINK);
    const links = page(device);
    const heard: string[] = [];
    links.subscribe('onelink', (event) => heard.push(event.url));
    // The default listener is here to catch a link that misses its named event; it also makes a
    // second subscription, which must not ask for the launch address again.
    links.subscribe(undefined, (event) => heard.push(`other ${event.url}`));
    await flush();
    // The same launch may also come as an event.
    device.open(LINK);
    await flush();
    expect(heard).toEqual([LINK]);
    expect(device.state.launchAsked).toBe(1);
  });

  // Without a launch address only the later one is expected; with one, it must come first.
  it.each([
    ['while running', undefined],
    ['at a cold start', 'rarediru://my-acca'],
  ])('hands addresses of the app scheme to handleOpenURL %s', async (_when, launch) => {
    const device = createRecordingAppUrls(launch);
    const opened: string[] = [];
    const links = page(device, { handleOpenURL: (url: string) => opened.push(url) });
    const heard: string[] = [];
    links.subscribe(undefined, (event) => heard.push(event.url));
    await flush();
    device.open('rarediru://settings/');
    await flush();
    expect(opened).toEqual([...(launch ? [launch] : []), 'rarediru://settings/']);
    expect(heard).toEqual([]);
  });
});
