/*
 * Runs the storage facade over a working document store, over one that fails and so sends the
 * calls to key-value storage or a cookie, and over connections the launch opened beforehand. A
 * facade chooses its back end on each call from the shared availability flag, and waits for the
 * probe while that flag is unset. Each test therefore puts its store and platform in place before
 * the first facade call. The two back ends differ on purpose in revisions, removals and listed
 * fields, and the expectations below pin down both sides.
 */
import Cookies from 'js-cookie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingPlatform } from '../../test/recording-platform';
import { dbFacade } from './db-facade';
import { releaseEarlyStorage, openStorageEarly } from './early-open';
import { testLocalStorage } from './probe';
import { storeAvailability } from './store-availability';
import { brokenDocumentStore, freshDocumentStore, throwingKeyValue } from '../../test/storage-fakes';

// The cookie test leaves a `Settings` entry in the cookie jar, which would otherwise still be
// there when a later test falls back to cookies.
afterEach(() => {
  vi.unstubAllGlobals();
  Cookies.remove('Settings');
});

describe('document store', () => {
  beforeEach(() => {
    freshDocumentStore();
    installRecordingPlatform();
  });

  it('rejects a missing id with 404 and a missing or stale revision on an existing id with 409', async () => {
    const db = dbFacade({ dbName: 'Settings' });
    await expect(db.get('oddsFormat')).rejects.toMatchObject({ status: 404 });

    // The first write of an id needs no revision; the store assigns one, which the following read
    // returns as `_rev`.
    const first = await db.put({ _id: 'oddsFormat', name: 'decimal' });
    expect(first).toMatchObject({ ok: true, id: 'oddsFormat' });
    const stored = await db.get('oddsFormat');
    expect(stored).toMatchObject({ name: 'decimal', _rev: expect.any(String) });

    // The first put fails because it names an existing id without a revision. The second carries
    // the `_rev` just read and lands, which makes `stored` outdated, so the third put with the
    // same object fails as well and `fractional` stays.
    await expect(db.put({ _id: 'oddsFormat', name: 'american' })).rejects.toMatchObject({ status: 409 });
    await db.put({ ...stored, name: 'fractional' });
    await expect(db.put({ ...stored, name: 'american' })).rejects.toMatchObject({ status: 409 });
    expect((await db.get('oddsFormat')).name).toBe('fractional');
  });

  it('removes with the current revision and lists documents with include_docs', async () => {
    const db = dbFacade({ dbName: 'Settings' });
    // `b` is written before `a`, so the expected order a, b shows that rows are listed by id and
    // not by time of writing.
    await db.put({ _id: 'b', name: 2 });
    await db.put({ _id: 'a', name: 1 });
    const a = await db.get('a');
    // Removal checks revisions as a put does: an existing id without `_rev` gives 409, while an id
    // that does not exist gives 404.
    await expect(db.remove({ _id: 'a' })).rejects.toMatchObject({ status: 409 });
    await expect(db.remove({ _id: 'zz' })).rejects.toMatchObject({ status: 404 });

    const listed = await db.allDocs({ include_docs: true });
    expect(listed.total_rows).toBe(2);
    expect(listed.rows.map((row) => [row.id, row.doc?.name])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);

    // `a` was read from the store and still has its current `_rev`, so this removal is accepted.
    // One row remains, for `b`, and without `include_docs` it carries no document, hence the
    // single `undefined`.
    await db.remove(a);
    await expect(db.get('a')).rejects.toMatchObject({ status: 404 });
    expect((await db.allDocs()).rows.map((row) => row.doc)).toEqual([undefined]);
  });

  it('keeps databases apart by name', async () => {
    await dbFacade({ dbName: 'track' }).put({ _id: 'userId', name: 'abc' });
    await expect(dbFacade({ dbName: 'Settings' }).get('userId')).rejects.toMatchObject({ status: 404 });
  });

  it('requires a database name', () => {
    // The error is thrown by the call itself and not through a rejected promise, so a missing name
    // shows up where the facade is made and not at its first read.
    expect(() => dbFacade()).toThrow('dbFacade requires a database name.');
    expect(() => dbFacade({})).toThrow('dbFacade requires a database name.');
  });
});

describe('start-up probe', () => {
  beforeEach(() => installRecordingPlatform());

  it('is shared while it runs, and a later call starts a new one', async () => {
    freshDocumentStore();
    // `toBe` compares the promise objects: a caller arriving during a run must get the very same
    // promise, not a new one that wraps it.
    const first = testLocalStorage();
    expect(testLocalStorage()).toBe(first);
    await first;
    expect(storeAvailability.get()).toBe(true);
    // the second probe finds the test document and must replace it with its revision
    const second = testLocalStorage();
    expect(second).not.toBe(first);
    await expect(second).resolves.toBeUndefined();
  });

  it('runs once for calls made before the flag is known', async () => {
    freshDocumentStore();
    const open = vi.spyOn(indexedDB, 'open');
    const db = dbFacade({ dbName: 'Settings' });
    // Both reads start before either has an answer, so both find the flag unset and ask for the
    // probe. Neither id exists, so their 404 rejections are swallowed; only the number of times
    // `Test` is opened matters, as the facade also opens `Settings`.
    await Promise.all([db.get('a').catch(() => undefined), db.get('b').catch(() => undefined)]);
    expect(open.mock.calls.filter(([name]) => name === 'Test')).toHaveLength(1);
  });

  it('turns the flag false and rejects without a reason when the store fails', async () => {
    brokenDocumentStore();
    await expect(testLocalStorage()).rejects.toBeUndefined();
    expect(storeAvailability.get()).toBe(false);
  });
});

// The platform is installed inside each test and not in the hook, because some tests bring their
// own key-value storage.
describe('key-value fallback', () => {
  beforeEach(brokenDocumentStore);

  it('keeps one JSON entry per database once the store fails its test', async () => {
    const { keyValue } = installRecordingPlatform();
    const db = dbFacade({ dbName: 'Settings' });
    // This first call finds the flag unset, waits for the probe to fail and only then reads the
    // fallback, where a database without an entry counts as empty: 404 for one id, no rows for the
    // list.
    await expect(db.get('hash')).rejects.toEqual(expect.objectContaining({ status: 404 }));
    expect(await db.allDocs({ include_docs: true })).toEqual({ total_rows: 0, offset: 0, rows: [] });
    expect(storeAvailability.get()).toBe(false);

    // The made-up revision shows that the fallback does not check `_rev`: it stores the document
    // as given and resolves with the same object, not with a write result.
    const doc = { _id: 'hash', name: 'abc', _rev: '3-x', extra: true };
    await expect(db.put(doc)).resolves.toBe(doc);
    await db.put({ _id: 'order', name: 'popularity' });
    expect(await db.get('hash')).toEqual(doc);
    expect(JSON.parse(keyValue.getItem('Settings') ?? '')).toEqual({
      hash: doc,
      order: { _id: 'order', name: 'popularity' },
    });
    // The list gives only `_id` and `name` of each document, so `_rev` and `extra` of `hash` are
    // missing here although `get` returned them above.
    expect(await db.allDocs({ include_docs: true })).toEqual({
      total_rows: 2,
      offset: 0,
      rows: [
        { id: 'hash', key: 'hash', doc: { _id: 'hash', name: 'abc' } },
        { id: 'order', key: 'order', doc: { _id: 'order', name: 'popularity' } },
      ],
    });

    // No revision is needed here, and removing an id that was never stored resolves, where the
    // document store would reject with 404.
    await db.remove({ _id: 'hash' });
    await db.remove({ _id: 'never-there' });
    await expect(db.get('hash')).rejects.toMatchObject({ status: 404 });
    expect(await db.get('order')).toMatchObject({ name: 'popularity' });
  });

  it('does not take inherited names of the record for documents', async () => {
    installRecordingPlatform();
    const db = dbFacade({ dbName: 'Settings' });
    await db.put({ _id: 'order', name: 'popularity' });
    // A record parsed from JSON is a plain object and inherits both names, so a lookup that did
    // not ask for own properties would find something and resolve.
    await expect(db.get('toString')).rejects.toMatchObject({ status: 404 });
    await expect(db.get('__proto__')).rejects.toMatchObject({ status: 404 });
  });

  it('treats an unreadable entry as an empty database', async () => {
    const { keyValue } = installRecordingPlatform();
    keyValue.setItem('Settings', '{not json');
    const db = dbFacade({ dbName: 'Settings' });
    await expect(db.get('order')).rejects.toMatchObject({ status: 404 });
    // The write starts from an empty record and replaces the broken text, so the database can be
    // read again afterwards.
    await db.put({ _id: 'order', name: 'popularity' });
    expect(await db.get('order')).toMatchObject({ name: 'popularity' });
  });

  it('goes to a cookie of the database name when key-value storage throws', async () => {
    installRecordingPlatform({ keyValue: throwingKeyValue });
    const db = dbFacade({ dbName: 'Settings' });
    await db.put({ _id: 'order', name: 'popularity' });
    expect(JSON.parse(Cookies.get('Settings') ?? '')).toEqual({
      order: { _id: 'order', name: 'popularity' },
    });
    expect(await db.get('order')).toMatchObject({ name: 'popularity' });
  });

  it('rejects a write that key-value storage refuses', async () => {
    const { keyValue } = installRecordingPlatform();
    const full = {
      ...keyValue,
      // Only writes of `Settings` are refused; other keys still reach the recording storage, so
      // the failure comes from the put under test.
      setItem: (key: string, value: string) => {
        if (key === 'Settings') throw new DOMException('full', 'QuotaExceededError');
        keyValue.setItem(key, value);
      },
    };
    installRecordingPlatform({ keyValue: full });
    await expect(dbFacade({ dbName: 'Settings' }).put({ _id: 'order', name: 'x' })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
  });
});

describe('databases opened by the launch', () => {
  beforeEach(() => {
    freshDocumentStore();
    installRecordingPlatform();
  });
  // Early connections sit in a map shared by the module. If they stayed, the next
  // `openStorageEarly` would skip `Settings` and go on using this test's connection.
  afterEach(() => releaseEarlyStorage());

  it('are shared by the app, whose first store test takes the launch probe', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    openStorageEarly(['Settings']);
    // Waits for two opens, one for the probe's `Test` and one for `Settings`. The count must still
    // be two after the app's first test and both facades, which proves that they took over the
    // launch's work.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls.map(([name]) => name).sort()).toEqual(['Settings', 'Test']);

    await expect(testLocalStorage()).resolves.toBeUndefined();
    const settings = dbFacade({ dbName: 'Settings' });
    await settings.put({ _id: 'oddsFormat', name: 'decimal' });
    expect((await dbFacade({ dbName: 'Settings' }).get('oddsFormat')).name).toBe('decimal');
    expect(open).toHaveBeenCalledTimes(2);

    // a later test probes the store anew
    await testLocalStorage();
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('hand a refusing store to the app as the launch found it', async () => {
    brokenDocumentStore();
    openStorageEarly(['Settings']);
    // The launch swallows its own read failure, so the app first hears of the refusal here. After
    // that the flag is false, and both facades meet in key-value storage although early
    // connections exist.
    await expect(testLocalStorage()).rejects.toBeUndefined();
    expect(storeAvailability.get()).toBe(false);
    await dbFacade({ dbName: 'Settings' }).put({ _id: 'oddsFormat', name: 'fractional' });
    expect((await dbFacade({ dbName: 'Settings' }).get('oddsFormat')).name).toBe('fractional');
  });
});
