import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingBrowser } from '../../platform/browser';
import { createRecordingDialogs } from '../../platform/dialogs';
import { dbFacade } from '../../support/storage';
import type { DocumentFacade } from '../../support/storage';
import type { HttpReply } from '../../support/request/http-client';
import { installRecordingPlatform } from '../../test/recording-platform';
import { freshDocumentStore } from '../../test/storage-fakes';
import { APK_CHECK_DOC, APKUpdate } from './apk-update';

const NOW = Date.UTC(2026, 11, 26, 12);
const HOUR = 3600000;
const CHECK_URL = 'https://tips.example/api/settings?tag=apk_download&changed_since=2015-06-10';
const DOWNLOAD = 'https://download.vesk.example/vesk-4.2.0.apk';

const releaseReply = (release: Record<string, unknown>) =>
  ({ data: { settings: [{ key: 'apk_download', value: JSON.stringify(release) }] } }) as HttpReply;

interface RunOptions {
  build?: Partial<{ isiOS: boolean; isAndroid: boolean; isBetting: boolean }>;
  /** null: the version could not be read. */
  running?: string | null;
  reply?: () => Promise<HttpReply>;
  stored?: unknown;
  answers?: number[];
  db?: DocumentFacade;
}

async function checkRun({
  build = {},
  running = '4.1.3',
  reply = async () => releaseReply({ version: '4.2.0', download_url: DOWNLOAD, whats_new: 'Faster tips' }),
  stored,
  answers = [],
  db = dbFacade({ dbName: 'track' }),
}: RunOptions = {}) {
  if (stored !== undefined) await db.put({ _id: APK_CHECK_DOC, name: JSON.stringify(stored) });
  const get = vi.fn(reply);
  const dialogs = createRecordingDialogs(answers);
  const browser = createRecordingBrowser();
  const service = new APKUpdate({
    build: () => ({ isiOS: false, isAndroid: true, isBetting: true, ...build }),
    runningVersion: Promise.resolve(running ?? undefined),
    trackDb: () => db,
    request: { get },
    checkUrl: () => CHECK_URL,
    dialogs: () => dialogs,
    browser: () => browser,
    downloadHost: 'https://download.vesk.example',
    showDelay: 5000,
    texts: { title: 'Download new version?', later: 'Tomorrow', now: 'Now!' },
  });
  const saved = async () => {
    const doc = await db.get(APK_CHECK_DOC).catch(() => undefined);
    return doc ? (JSON.parse(doc.name as string) as { lastChecked: string; later: boolean }) : undefined;
  };
  return { service, get, dialogs, browser, saved, db };
}

beforeEach(() => {
  freshDocumentStore();
  installRecordingPlatform();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('when the check runs', () => {
  it.each([
    ['iOS', { isiOS: true, isAndroid: false }],
    ['Android without betting', { isBetting: false }],
  ])('never asks on %s builds', async (_case, build) => {
    const run = await checkRun({ build });
    await run.service.checkUpdates();
    expect(run.get).not.toHaveBeenCalled();
    expect(await run.saved()).toBeUndefined();
  });

  it('asks the release endpoint once per run, however often it is called', async () => {
    const run = await checkRun();
    await Promise.all([run.service.checkUpdates(), run.service.checkUpdates()]);
    await run.service.checkUpdates();
    expect(run.get.mock.calls).toEqual([[CHECK_URL]]);
  });

  it('stops without asking while the running version is unknown', async () => {
    const run = await checkRun({ running: null });
    await run.service.checkUpdates();
    expect(run.get).not.toHaveBeenCalled();
  });
});

describe('whether the offer is due', () => {
  const ago = (hours: number) => new Date(NOW - hours * HOUR).toJSON();

  // the check goes on record right after the reply, due or not (`lastChecked` moves, `later` stays),
  // except while a put-off offer waits for its day
  it.each<[string, string, unknown, boolean, unknown]>([
    ['a newer release, never put off', '4.2.0', undefined, true, { later: false }],
    ['the same version', '4.1.3', undefined, false, { later: false }],
    ['an older version', '4.0.9', undefined, false, { later: false }],
    ['a version that cannot be ordered', 'latest', undefined, false, { later: false }],
    [
      'put off 23 hours ago',
      '4.2.0',
      { lastChecked: ago(23), later: true },
      false,
      { lastChecked: ago(23), later: true },
    ],
    ['put off 25 hours ago', '4.2.0', { lastChecked: ago(25), later: true }, true, { later: true }],
    [
      'checked an hour ago, not put off',
      '4.2.0',
      { lastChecked: ago(1), later: false },
      true,
      { later: false },
    ],
    [
      'an unreadable record counts as none',
      '4.2.0',
      { lastChecked: 'soon', later: true },
      true,
      { later: false },
    ],
  ])('%s', async (_case, version, stored, offered, record) => {
    const run = await checkRun({
      stored,
      reply: async () => releaseReply({ version, download_url: DOWNLOAD, whats_new: 'Faster tips' }),
    });
    await run.service.checkUpdates();
    expect(await run.saved()).toEqual({ lastChecked: new Date(NOW).toJSON(), ...(record as object) });

    await vi.advanceTimersByTimeAsync(4999);
    expect(run.dialogs.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.dialogs.shown).toEqual(
      offered
        ? [
            {
              kind: 'confirm',
              request: {
                message: 'Faster tips',
                title: 'Download new version?',
                buttonLabels: ['Tomorrow', 'Now!'],
              },
            },
          ]
        : [],
    );
  });
});

it('brings a put-off offer back a day after "Tomorrow" for a user who opens the app every few hours', async () => {
  const db = dbFacade({ dbName: 'track' });
  const first = await checkRun({ db, answers: [1] });
  await first.service.checkUpdates();
  await vi.advanceTimersByTimeAsync(5000 + 60000);
  await vi.advanceTimersByTimeAsync(0);
  expect(await first.saved()).toEqual({ lastChecked: new Date(NOW + 5000).toJSON(), later: true });

  const shownAt = async (hours: number) => {
    vi.setSystemTime(NOW + 5000 + hours * HOUR);
    const run = await checkRun({ db });
    await run.service.checkUpdates();
    await vi.advanceTimersByTimeAsync(5000);
    return run.dialogs.shown.length;
  };
  expect(await shownAt(8)).toBe(0);
  expect(await shownAt(16)).toBe(0);
  expect(await shownAt(23.5)).toBe(0);
  expect(await shownAt(24.5)).toBe(1);
});

describe('the answer', () => {
  it.each<[string, number, boolean, string[]]>([
    ['"Tomorrow" puts the offer off', 1, true, []],
    ['"Now!" opens the download in the system browser', 2, false, [DOWNLOAD]],
    ['closing the dialog clears the put-off and opens nothing', 0, false, []],
  ])('%s', async (_case, answer, later, opened) => {
    const run = await checkRun({
      answers: [answer],
      stored: { lastChecked: new Date(NOW - 30 * HOUR).toJSON(), later: true },
    });
    await run.service.checkUpdates();
    await vi.advanceTimersByTimeAsync(5000 + 60000);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.browser.openedInSystem).toEqual(opened);
    expect(run.browser.opened).toEqual([]);
    // the answer's own time, not the reply's
    expect(await run.saved()).toEqual({ lastChecked: new Date(NOW + 5000).toJSON(), later });
  });

  it.each([
    ['plain http', 'http://download.vesk.example/vesk.apk'],
    ['another host', 'https://download.vesk.example.evil.test/vesk.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('"Now!" opens nothing for %s', async (_case, url) => {
    const run = await checkRun({
      answers: [2],
      reply: async () => releaseReply({ version: '4.2.0', download_url: url, whats_new: 'Faster tips' }),
    });
    await run.service.checkUpdates();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.dialogs.shown).toHaveLength(1);
    expect(run.browser.openedInSystem).toEqual([]);
    expect((await run.saved())?.later).toBe(false);
  });
});

describe('failures', () => {
  it.each<[string, () => Promise<HttpReply>]>([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the reply has no settings', async () => ({ data: {} }) as HttpReply],
    ['the setting is unreadable', async () => ({ data: { settings: [{ value: '{oops' }] } }) as HttpReply],
  ])('ends silently and saves nothing when %s', async (_case, reply) => {
    const run = await checkRun({ reply });
    await run.service.checkUpdates();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.dialogs.shown).toEqual([]);
    expect(await run.saved()).toBeUndefined();
  });

  it('replaces a stored record over its revision, and ignores a refused write', async () => {
    const db = dbFacade({ dbName: 'track' });
    const run = await checkRun({ db, stored: { lastChecked: new Date(NOW - HOUR).toJSON(), later: false } });
    const before = (await db.get(APK_CHECK_DOC))._rev;
    await run.service.checkUpdates();
    expect((await db.get(APK_CHECK_DOC))._rev).not.toBe(before);
    expect(await run.saved()).toEqual({ lastChecked: new Date(NOW).toJSON(), later: false });

    const refusing = { ...db, get: db.get, put: () => Promise.reject(new Error('full')) } as DocumentFacade;
    const failing = await checkRun({ db: refusing, answers: [1] });
    await expect(failing.service.checkUpdates()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(failing.dialogs.shown).toHaveLength(1);
  });
});
