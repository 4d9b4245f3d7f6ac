/*
 * Runs the boot loader against the test document with its other dependencies faked: storage,
 * requests, digests, clock and start confirmation. The setup function empties the document and
 * returns a fresh loader with its fakes, and added reads back what the loader put into the head.
 * Fake timers hold the start timeout still, so a test can let promises settle by advancing 0 ms or
 * let the timeout pass by advancing further. The cases run from choosing between the stored and
 * the packaged set, through the early request, to the chunks that are fetched beside the main
 * script.
 */
import processConsole from 'node:console';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../../src/platform/key-value-store';
import { createBootLoader, type BootLoaderDeps, type JsonResponse } from './boot-loader';

/**
 * 64 hex characters, the length of a SHA-256 digest. The two differ, so a file checked against the
 * other's digest would not match.
 */
const DIGEST_CSS = 'a'.repeat(64);
const DIGEST_JS = 'b'.repeat(64);
const packaged = { load: ['app.min.css', 'main.min.js'], root: './' };
const stored = {
  files: {
    'app.min.css': { filename: 'app.min.css', version: DIGEST_CSS },
    'main.min.js': { filename: 'main.min.js', version: DIGEST_JS },
  },
  load: ['/app.min.css', 'main.min.js'],
  root: 'https://update.example/vesk-app',
};

function setup(
  options: {
    /**
     * Left out means 2500; null means that the script gets no timeout attribute at all.
     */
    timeout?: string | null;
    answers?: Record<string, JsonResponse>;
    digests?: Record<string, string>;
    confirmsStart?: boolean;
  } = {},
) {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  const script = document.createElement('script');
  // Stands in the page for the loader's own script tag, whose timeout attribute sets how long a
  // stored set has to confirm its start.
  script.setAttribute('manifest', '');
  if (options.timeout !== null) script.setAttribute('timeout', options.timeout ?? '2500');
  document.body.append(script);
  const keyValue = createMemoryKeyValueStore();
  const published: Record<string, unknown> = {};
  let confirmed = false;
  const answers = options.answers ?? { 'manifest.json': { status: 200, body: packaged } };
  // The keys are full addresses with the time query, so a file matches only when the loader asks
  // for exactly that address.
  const digests = options.digests ?? {
    'https://update.example/vesk-app/app.min.css?1700000000000': DIGEST_CSS,
    'https://update.example/vesk-app/main.min.js?1700000000000': DIGEST_JS,
  };
  const deps: BootLoaderDeps = {
    doc: document,
    keyValue,
    getJson: vi.fn(async (url: string) => answers[url] ?? { status: 404, body: undefined }),
    // An address without an entry gives undefined, which equals no digest, so leaving a file out
    // of the table makes its check fail.
    matchesDigest: async (url, digest) => digests[url] === digest,
    whenDeviceReady: (callback) => callback(),
    // A fixed time makes the query at the end of each loaded file predictable: ?1700000000000.
    now: () => 1700000000000,
    setTimer: (callback, delay) => setTimeout(callback, delay),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // Reads the variable at each call, so calling confirm after the set has loaded still counts
    // when the timer fires.
    isStartConfirmed: () => confirmed,
    confirmsStart: options.confirmsStart ?? true,
    reloadPackaged: vi.fn(),
    publish: (name, value) => (published[name] = value),
    log: { log: vi.fn(), warn: vi.fn(), error: vi.fn() },
    // Depends on the length alone, which lets a test work out the expected entry from the stored
    // text.
    fingerprint: async (text) => `digest of ${text.length} characters`,
  };
  // The deps object is returned because some tests replace its members after the loader exists;
  // this works only while the loader looks them up on use instead of copying them at creation.
  return { loader: createBootLoader(deps), deps, keyValue, published, confirm: () => (confirmed = true) };
}

/**
 * Reads attributes rather than properties, so addresses appear as they were written and not
 * resolved against the page.
 */
const added = () =>
  Array.from(document.head.children, (el) => ({
    tag: el.tagName.toLowerCase(),
    url: el.getAttribute('src') ?? el.getAttribute('href'),
    integrity: el.getAttribute('integrity'),
    crossorigin: el.getAttribute('crossorigin'),
  }));

beforeEach(() => {
  // Must come before a loader starts its timers, otherwise the start timeout would run in real
  // time.
  vi.useFakeTimers();
  // the test page refuses to load the added files and says so on the process's own console
  vi.spyOn(processConsole, 'error').mockImplementation(() => undefined);
});

describe('version selection', () => {
  // A stored set counts only if both entries exist, the manifest parses and the version equals the
  // running one; each case breaks one of these.
  it.each([
    ['no stored manifest', { storedVersion: '4.0.1' }],
    ['no stored version', { manifest: JSON.stringify(stored) }],
    ['a changed version', { manifest: JSON.stringify(stored), storedVersion: '4.0.0' }],
    ['a corrupt stored manifest', { manifest: '{not json', storedVersion: '4.0.1' }],
  ])('fetches the packaged manifest with %s and stores both entries anew', async (_case, entries) => {
    const { loader, deps, keyValue } = setup();
    Object.entries(entries).forEach(([key, value]) => keyValue.setItem(key, value));
    loader.selectManifest('4.0.1');
    await vi.runAllTimersAsync();
    expect(deps.getJson).toHaveBeenCalledWith('manifest.json');
    expect(keyValue.getItem('storedVersion')).toBe('4.0.1');
    expect(JSON.parse(keyValue.getItem('manifest')!)).toEqual(packaged);
    expect(added().map((el) => el.url)).toEqual([
      './app.min.css?1700000000000',
      './main.min.js?1700000000000',
    ]);
    // The kind of element follows from the file: the style sheet becomes a link and the code a
    // script, in the order of the load list.
    expect(added().map((el) => el.tag)).toEqual(['link', 'script']);
  });

  it('loads a stored set of the same version without a request, with integrity, and arms the timer', async () => {
    const { loader, deps, keyValue, confirm } = setup();
    keyValue.setItem('manifest', JSON.stringify(stored));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    // Advancing by 0 settles the digest checks but leaves the 2500 ms timer waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.getJson).not.toHaveBeenCalled();
    expect(added()).toEqual([
      {
        tag: 'link',
        url: 'https://update.example/vesk-app/app.min.css?1700000000000',
        integrity: expect.stringMatching(/^sha256-/),
        crossorigin: 'anonymous',
      },
      {
        tag: 'script',
        url: 'https://update.example/vesk-app/main.min.js?1700000000000',
        integrity: expect.stringMatching(/^sha256-/),
        crossorigin: 'anonymous',
      },
    ]);
    // Confirmed before the time is up, so when the timer is due at 2500 ms the set stays stored
    // and nothing reloads.
    confirm();
    await vi.advanceTimersByTimeAsync(2500);
    expect(deps.reloadPackaged).not.toHaveBeenCalled();
    expect(keyValue.getItem('manifest')).not.toBeNull();
  });

  it('loads the packaged set it stored at an earlier start as then: no request, no check of its files', async () => {
    const first = setup();
    first.loader.selectManifest('4.0.1');
    await vi.runAllTimersAsync();
    document.head.replaceChildren();
    const { loader, deps } = setup();
    deps.matchesDigest = vi.fn(deps.matchesDigest);
    // The entries of a real first start are carried over. The packagedManifest entry marks the
    // stored manifest as the packaged one, which is why its files need no digest check.
    for (const key of ['manifest', 'storedVersion', 'packagedManifest'])
      deps.keyValue.setItem(key, first.keyValue.getItem(key)!);
    loader.selectManifest('4.0.1');
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.getJson).not.toHaveBeenCalled();
    expect(deps.matchesDigest).not.toHaveBeenCalled();
    expect(added().map((el) => el.url)).toEqual([
      './app.min.css?1700000000000',
      './main.min.js?1700000000000',
    ]);
  });

  it('stores the packaged manifest once, with a fingerprint beside it; a whole copy of old still counts', async () => {
    const first = setup();
    first.loader.selectManifest('4.0.1');
    await vi.runAllTimersAsync();
    const text = first.keyValue.getItem('manifest')!;
    expect(first.keyValue.getItem('packagedManifest')).toBe(`digest of ${text.length} characters`);
    // Both forms of the entry must be recognised: the fingerprint written now and the full
    // manifest text.
    for (const copy of [first.keyValue.getItem('packagedManifest')!, text]) {
      const { loader, deps, keyValue } = setup();
      deps.matchesDigest = vi.fn(deps.matchesDigest);
      keyValue.setItem('manifest', text);
      keyValue.setItem('storedVersion', '4.0.1');
      keyValue.setItem('packagedManifest', copy);
      loader.selectManifest('4.0.1');
      await vi.advanceTimersByTimeAsync(0);
      expect(deps.matchesDigest).not.toHaveBeenCalled();
      expect(added().map((el) => el.url)).toContain('./main.min.js?1700000000000');
    }
  });

  it("asks for no CORS copy of a stored set on the page's own origin", async () => {
    // A root on the page's own origin: the files still carry integrity, but no crossorigin
    // attribute.
    const root = new URL('/vesk-app/', document.baseURI).href;
    const { loader, keyValue } = setup({
      digests: {
        [`${root}app.min.css?1700000000000`]: DIGEST_CSS,
        [`${root}main.min.js?1700000000000`]: DIGEST_JS,
      },
    });
    keyValue.setItem('manifest', JSON.stringify({ ...stored, root }));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    await vi.advanceTimersByTimeAsync(0);
    expect(added().map((el) => [el.integrity !== null, el.crossorigin])).toEqual([
      [true, null],
      [true, null],
    ]);
  });

  it.each([
    ['the attribute', '2500', 2500],
    ['no attribute', null, 10000],
  ])('forgets a stored set that does not confirm its start within %s', async (_case, timeout, delay) => {
    const { loader, deps, keyValue } = setup({ timeout });
    keyValue.setItem('manifest', JSON.stringify(stored));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    // One millisecond short of the limit nothing may happen; the next one triggers the reload.
    // Without the attribute the limit is 10000 ms.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(deps.reloadPackaged).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.reloadPackaged).toHaveBeenCalledOnce();
    // The stored manifest has to be gone by the reload, or the next start would pick the same set
    // again.
    expect(keyValue.getItem('manifest')).toBeNull();
  });

  it('keeps a slow start from a stored set where no launch ever confirms one (a browser)', async () => {
    const { loader, deps, keyValue } = setup({ confirmsStart: false });
    keyValue.setItem('manifest', JSON.stringify(stored));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    // Far beyond both the 2500 ms of the attribute and the 10000 ms default, so a timer armed by
    // mistake would have fired.
    await vi.advanceTimersByTimeAsync(60000);
    expect(added()).toHaveLength(2);
    expect(deps.reloadPackaged).not.toHaveBeenCalled();
    expect(keyValue.getItem('manifest')).not.toBeNull();
  });

  // Only the style sheet has a known digest here, so the script fails its check. One mismatch
  // drops the whole set: both files then come from the packaged root.
  it('refuses a stored set whose files do not match their digests and loads the packaged one', async () => {
    const { loader, deps, keyValue } = setup({
      digests: { 'https://update.example/vesk-app/app.min.css?1700000000000': DIGEST_CSS },
    });
    keyValue.setItem('manifest', JSON.stringify(stored));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    await vi.advanceTimersByTimeAsync(0);
    expect(added().map((el) => el.url)).toEqual([
      './app.min.css?1700000000000',
      './main.min.js?1700000000000',
    ]);
    expect(JSON.parse(keyValue.getItem('manifest')!)).toEqual(packaged);
    // Longer than either limit: the packaged set that took over is not put under the start
    // timeout.
    await vi.advanceTimersByTimeAsync(20000);
    expect(deps.reloadPackaged).not.toHaveBeenCalled();
  });
  it('loads the packaged set when storage refuses every write', async () => {
    const { loader, keyValue } = setup();
    // Replaces the method on the same store the loader holds. Saving is a convenience for the next
    // start, so its failure must not stop this one from loading.
    keyValue.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    loader.selectManifest('4.0.1');
    await vi.runAllTimersAsync();
    expect(added().map((el) => el.url)).toEqual([
      './app.min.css?1700000000000',
      './main.min.js?1700000000000',
    ]);
  });
});

describe('before device-ready', () => {
  it('sends the packaged manifest request at once when nothing is stored, and the start uses that answer', async () => {
    const { loader, deps } = setup();
    let ready = () => {};
    // Keeps the callback instead of running it, so device-ready happens only when the test calls
    // ready.
    deps.whenDeviceReady = (callback) => (ready = callback);
    loader.startEarly();
    expect(deps.getJson).toHaveBeenCalledExactlyOnceWith('manifest.json');
    loader.selectManifest('4.0.1');
    await vi.runAllTimersAsync();
    ready();
    // Still one request: the start took over the answer to the early one instead of asking a
    // second time.
    expect(deps.getJson).toHaveBeenCalledOnce();
    expect(added().map((el) => el.url)).toEqual([
      './app.min.css?1700000000000',
      './main.min.js?1700000000000',
    ]);
    // a later fetch of the manifest (a refused stored set) asks anew
    loader.usePackaged();
    await vi.runAllTimersAsync();
    expect(deps.getJson).toHaveBeenCalledTimes(2);
  });
});

describe('loading a manifest', () => {
  // An empty or absent root means the page's own folder, and a root gets a closing slash only if
  // it has none, so "files" and "files/" end up the same.
  it.each([
    ['', './'],
    [undefined, './'],
    ['files', 'files/'],
    ['files/', 'files/'],
  ])('normalises root %j to %j', (root, expected) => {
    const { loader, published } = setup();
    loader.loadManifest({ load: ['x.js'], root });
    expect((published.Manifest as { root: string }).root).toBe(expected);
    expect(added()[0]!.url).toBe(`${expected}x.js?1700000000000`);
  });

  it('skips empty entries and reports a manifest with nothing to load', () => {
    const { loader, deps } = setup();
    // The empty entry is passed over, which leaves a.css as the one element added.
    loader.loadManifest({ load: ['', 'a.css'] });
    expect(added()).toHaveLength(1);
    loader.loadManifest({ root: './' });
    expect(deps.log.error).toHaveBeenCalledWith('Manifest has nothing to load (manifest.load is empty).');
  });

  it.each([
    [404, 'Could not download manifest.json: 404'],
    [500, 'Could not download manifest.json: 500'],
  ])('logs a failed fetch (%i) and adds nothing', async (status, message) => {
    const { loader, deps } = setup({ answers: { 'manifest.json': { status, body: undefined } } });
    loader.usePackaged();
    await vi.runAllTimersAsync();
    expect(deps.log.error).toHaveBeenCalledWith(message);
    expect(added()).toEqual([]);
  });
});

describe('chunks of the set', () => {
  const DIGEST_CHUNK = 'c'.repeat(64);
  // Makes one entry of the files table: main-1.js gives the key chunks_main-1.js, with the file
  // name chunks/main-1.js and the shared chunk digest.
  const chunk = (name: string) => ({
    [`chunks_${name}`]: { filename: `chunks/${name}`, version: DIGEST_CHUNK },
  });
  // preload names the chunks that go with a script of the load list, and screens names those of
  // each page. Each chunk also has an entry in files, which supplies its digest.
  const withChunks = {
    files: { ...stored.files, ...chunk('main-1.js'), ...chunk('hot-tips-1.js'), ...chunk('not-found-1.js') },
    load: ['app.min.css', 'main.min.js'],
    preload: { 'main.min.js': ['chunks/main-1.js'] },
    screens: {
      'html/pages/hot-tips': ['chunks/hot-tips-1.js'],
      'html/pages/not-found': ['chunks/not-found-1.js'],
    },
  };
  const modulePreloads = () =>
    Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'), (link) =>
      link.getAttribute('href'),
    );

  // The stored name hotTips is looked up as html/pages/hot-tips. The name toString exists on every
  // plain object, so it must not be mistaken for a screen of the set.
  it.each([
    ['hotTips', 'hot-tips-1.js'],
    // a start page this set has no screen for: the not-found page stands in
    [null, 'not-found-1.js'],
    ['toString', 'not-found-1.js'],
  ])(
    'asks for the main chunks and the screen of start page %s beside the main script, each held to its digest',
    (homePage, screen) => {
      const { loader, keyValue } = setup();
      if (homePage) keyValue.setItem('homePage', homePage);
      loader.loadManifest({ ...withChunks, root: './' });
      // Chunk addresses are absolute, so the page's base is cut off before comparing. Unlike the
      // files of the load list they carry no time query.
      expect(added().map((el) => [el.tag, el.url?.replace(document.baseURI, '/')])).toEqual([
        ['link', './app.min.css?1700000000000'],
        ['link', '/chunks/main-1.js'],
        ['script', './main.min.js?1700000000000'],
        ['link', `/chunks/${screen}`],
      ]);
      expect(document.head.querySelector('script')?.type).toBe('module');
      // Both chunks share one digest in this set, so their integrity values must be equal.
      expect(added()[1]!.integrity).toBe(added()[3]!.integrity);
      expect(added()[1]!.integrity).toMatch(/^sha256-/);
    },
  );

  it("adds the start screen's style sheets beside its chunk, each held to its digest", () => {
    const { loader, keyValue } = setup();
    keyValue.setItem('homePage', 'hotTips');
    // the test page refuses every sheet at once, so they are read as they are added
    const append = vi.spyOn(document.head, 'append');
    const root = 'https://update.example/vesk-app/';
    loader.loadManifest({
      ...withChunks,
      files: { ...withChunks.files, ...chunk('VeskList-1.css'), ...chunk('hot-tips-1.css') },
      styles: { 'html/pages/hot-tips': ['chunks/VeskList-1.css', 'chunks/hot-tips-1.css'] },
      root,
    });
    // Each call's arguments are flattened into one list and the main script is filtered out, which
    // leaves the five links in the order they were added.
    const links = append.mock.calls.flat().filter((node) => node instanceof HTMLLinkElement);
    expect(
      links.map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('crossorigin')]),
    ).toEqual([
      ['stylesheet', `${root}app.min.css?1700000000000`, null],
      ['modulepreload', `${root}chunks/main-1.js`, 'anonymous'],
      ['modulepreload', `${root}chunks/hot-tips-1.js`, 'anonymous'],
      ['stylesheet', `${root}chunks/VeskList-1.css`, 'anonymous'],
      ['stylesheet', `${root}chunks/hot-tips-1.css`, 'anonymous'],
    ]);
    // A style sheet chunk and a code chunk with the same digest get the same integrity, so sheets
    // are held to theirs as well.
    expect(links[4]!.getAttribute('integrity')).toBe(links[1]!.getAttribute('integrity'));
  });

  it('refuses a stored set whose main chunk does not match its digest', async () => {
    const root = 'https://update.example/vesk-app/';
    const { loader, keyValue } = setup({
      digests: {
        [`${root}app.min.css?1700000000000`]: DIGEST_CSS,
        [`${root}main.min.js?1700000000000`]: DIGEST_JS,
        [`${root}chunks/main-1.js`]: 'd'.repeat(64),
      },
    });
    // The two files of the load list match and only the preloaded chunk does not, which shows that
    // the check covers it too.
    keyValue.setItem('manifest', JSON.stringify({ ...withChunks, root }));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    await vi.advanceTimersByTimeAsync(0);
    // its chunks were only fetched beside the check, each held to its digest: none of them runs
    const ran = Array.from(
      document.head.querySelectorAll('script, link[rel="stylesheet"]'),
      (el) => el.getAttribute('src') ?? el.getAttribute('href'),
    );
    // Only elements that run or apply are collected, and both come from the packaged root; preload
    // links of the refused set may remain in the head.
    expect(ran).toEqual(['./app.min.css?1700000000000', './main.min.js?1700000000000']);
    expect(
      Array.from(document.head.querySelectorAll(`link[rel="modulepreload"][href^="${root}"]`), (link) =>
        link.getAttribute('integrity'),
      ).every((integrity) => integrity?.startsWith('sha256-')),
    ).toBe(true);
  });

  it("checks a stored set's files side by side and loads them once all match", async () => {
    const { loader, deps, keyValue } = setup();
    const pending: Array<() => void> = [];
    // Each check stays open until the test answers it, so a loader that waited for one before
    // starting the next would leave a single entry here.
    deps.matchesDigest = vi.fn(() => new Promise<boolean>((resolve) => pending.push(() => resolve(true))));
    keyValue.setItem('manifest', JSON.stringify({ ...withChunks, root: 'https://update.example/vesk-app/' }));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    await vi.advanceTimersByTimeAsync(0);
    // Three of the five files: the style sheet, the main script and its preloaded chunk. Screen
    // chunks are not part of this check.
    expect(pending).toHaveLength(3);
    // while the check runs the chunks are only fetched, held to their digests
    expect(added().map((el) => el.tag)).toEqual(['link', 'link']);
    // The main chunk and the not-found screen, since no start page is stored.
    expect(modulePreloads()).toHaveLength(2);
    expect(added().every((el) => el.integrity?.startsWith('sha256-'))).toBe(true);
    pending.forEach((answer) => answer());
    await vi.advanceTimersByTimeAsync(0);
    expect(added().map((el) => el.url)).toContain(
      'https://update.example/vesk-app/main.min.js?1700000000000',
    );
  });

  // No stored version is set here: the early fetch goes by the stored manifest alone, and the
  // version is compared later.
  it("asks for a stored set's launch and start screen chunks before device-ready, each held to its digest", () => {
    const { loader, deps, keyValue } = setup();
    keyValue.setItem('homePage', 'hotTips');
    keyValue.setItem('manifest', JSON.stringify({ ...withChunks, root: './' }));
    loader.startEarly();
    expect(deps.getJson).not.toHaveBeenCalled();
    expect(modulePreloads().map((href) => href?.replace(document.baseURI, '/'))).toEqual([
      '/chunks/main-1.js',
      '/chunks/hot-tips-1.js',
    ]);
    expect(added().every((el) => el.integrity?.startsWith('sha256-'))).toBe(true);
    // nothing runs before the version has chosen the set
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('loads a stored set whose main chunk matches, its chunks from its own root', async () => {
    const root = 'https://update.example/vesk-app/';
    // The start screen's chunk has no digest entry, yet the set loads, because that chunk is held
    // to its digest by its integrity attribute instead.
    const { loader, keyValue } = setup({
      digests: {
        [`${root}app.min.css?1700000000000`]: DIGEST_CSS,
        [`${root}main.min.js?1700000000000`]: DIGEST_JS,
        [`${root}chunks/main-1.js`]: DIGEST_CHUNK,
      },
    });
    keyValue.setItem('homePage', 'hotTips');
    keyValue.setItem('manifest', JSON.stringify({ ...withChunks, root }));
    keyValue.setItem('storedVersion', '4.0.1');
    loader.selectManifest('4.0.1');
    await vi.advanceTimersByTimeAsync(0);
    // Both addresses begin with the stored set's root, so chunks are not mixed with those of the
    // packaged set.
    expect(modulePreloads()).toEqual([`${root}chunks/main-1.js`, `${root}chunks/hot-tips-1.js`]);
    expect(document.head.querySelector('link[rel="modulepreload"]')?.getAttribute('crossorigin')).toBe(
      'anonymous',
    );
  });
});
