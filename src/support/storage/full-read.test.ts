/*
 * Checks that a database held from one full read answers quickly without ever hiding a write,
 * first over a counted store with a clock moved by hand, then over the connections the launch
 * opens. Nothing is held until a full read with documents has finished, so most tests call
 * `names(held)` before the step they are about. The counters then show whether an answer came from
 * the held documents or from the store, and calls on `db` go past both the counters and the held
 * copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingPlatform } from '../../test/recording-platform';
import { freshDocumentStore } from '../../test/storage-fakes';
import { dbFacade } from './db-facade';
import type { DocumentDatabase } from './documents';
import { openStorageEarly, releaseEarlyStorage } from './early-open';
import { FULL_READ_LIFE, heldFullRead } from './full-read';
import { GeneralSettings } from './general-settings';
import { openIndexedDbDatabase } from './indexed-db-store';

/** A real document store whose operations are counted, with one put that can be made to fail. */
function countedStore() {
  const db = openIndexedDbDatabase('Settings');
  const calls = { get: 0, allDocs: 0 };
  let failNextPut = false;
  const store: DocumentDatabase = {
    get: (id) => (calls.get++, db.get(id)),
    allDocs: (options) => (calls.allDocs++, db.allDocs(options)),
    // The switch resets itself, so just one put fails and later ones reach the store. The failure
    // is a rejected promise, as from a real store, and passes through the handler that puts the
    // held document back.
    put: (doc) =>
      failNextPut ? ((failNextPut = false), Promise.reject(new Error('disk full'))) : db.put(doc),
    remove: (doc) => db.remove(doc),
  };
  return { db, store, calls, failPut: () => (failNextPut = true) };
}

/**
 * `include_docs` is required here: a list without documents is not kept for later reads.
 */
const names = async (db: DocumentDatabase) =>
  Object.fromEntries((await db.allDocs({ include_docs: true })).rows.map((row) => [row.id, row.doc?.name]));

describe('a database held from one full read', () => {
  // Passed as `() => clock`, so assigning a new value moves the time for a database that is
  // already held.
  let clock = 0;
  beforeEach(() => {
    freshDocumentStore();
    clock = 0;
  });

  it('answers reads from that read until its time is up, then asks the store again', async () => {
    const { db, store, calls } = countedStore();
    await db.put({ _id: 'order', name: 'popularity' });
    const held = heldFullRead(store, () => clock);

    // This read fills the held copy. The list, the hit and the miss after it are all answered from
    // that copy, so the store counts one `allDocs` and no `get`.
    await names(held);
    expect(await names(held)).toEqual({ order: 'popularity' });
    expect((await held.get('order')).name).toBe('popularity');
    await expect(held.get('hash')).rejects.toMatchObject({ status: 404 });
    expect(calls).toEqual({ get: 0, allDocs: 1 });

    // The read was made at 0, and 10000 - 0 is no longer below the limit of 10000, so the copy has
    // just expired. The single `get` goes to the store without renewing it, and `names` then reads
    // the whole database again.
    clock = FULL_READ_LIFE;
    await held.get('order');
    await names(held);
    expect(calls).toEqual({ get: 1, allDocs: 2 });
  });

  it('hands out copies: a caller changing its answer changes nothing held', async () => {
    const { db, store } = countedStore();
    await db.put({ _id: 'counters', name: { opens: 1 } });
    const held = heldFullRead(store, () => clock);
    await names(held);
    // The change is made inside the nested `name` object, which a shallow copy would still share
    // with the held document.
    ((await held.get('counters')).name as { opens: number }).opens = 99;
    expect((await held.get('counters')).name).toEqual({ opens: 1 });
  });

  it('never answers with a value older than a write asked before the read', async () => {
    const { store } = countedStore();
    const held = heldFullRead(store, () => clock);
    await names(held);

    // Not awaited on purpose. Neither the held copy nor the new document has a revision for this
    // id, so they match and the write is shown at once.
    const written = held.put({ _id: 'oddsFormat', name: 'american' });
    // a full read asked at once sees the write as it will land, without waiting for it
    expect(await names(held)).toEqual({ oddsFormat: 'american' });
    // A read of one document waits for the pending write of its id, so it carries the revision
    // that the store gave.
    const doc = await held.get('oddsFormat');
    const { rev } = (await written) as { rev: string };
    expect(doc).toMatchObject({ name: 'american', _rev: rev });

    await held.put({ ...doc, name: 'fractional' });
    // The document is read again because the put before it changed the revision; removing with
    // `doc` would be refused as stale.
    await held.remove(await held.get('oddsFormat'));
    expect(await names(held)).toEqual({});
    await expect(held.get('oddsFormat')).rejects.toMatchObject({ status: 404 });
  });

  it('keeps the stored value when the store refuses a write: a stale revision or a failure', async () => {
    const { db, store, failPut } = countedStore();
    await db.put({ _id: 'hash', name: 'saved' });
    const held = heldFullRead(store, () => clock);
    await names(held);

    // The put has no `_rev` while the held document has one, so it is not shown in advance and
    // nothing needs undoing.
    await expect(held.put({ _id: 'hash', name: 'stale' })).rejects.toMatchObject({ status: 409 });
    expect(await names(held)).toEqual({ hash: 'saved' });

    failPut();
    // With a matching revision the write is shown before its outcome is known, so `lost` appears
    // until the rejection arrives and `saved` is put back.
    const failing = held.put({ ...(await held.get('hash')), name: 'lost' });
    expect(await names(held)).toEqual({ hash: 'lost' });
    await expect(failing).rejects.toThrow('disk full');
    expect(await names(held)).toEqual({ hash: 'saved' });
    expect((await db.get('hash')).name).toBe('saved');
  });

  it('does not keep a full read that a write overlapped', async () => {
    const { store, calls } = countedStore();
    const held = heldFullRead(store, () => clock);
    // The read is under way when the put is asked. The count of writes has then gone from 0 to 1,
    // so its result is returned but not held, and `names` has to read the store a second time.
    const read = held.allDocs({ include_docs: true });
    await held.put({ _id: 'preferences', name: '[]' });
    await read;
    expect(await names(held)).toEqual({ preferences: '[]' });
    expect(calls.allDocs).toBe(2);
  });
});

describe('the databases the launch reads whole', () => {
  beforeEach(() => {
    freshDocumentStore();
    installRecordingPlatform();
  });
  afterEach(() => releaseEarlyStorage());

  it('show every facade of a name what any of them wrote, the start default among them', async () => {
    openStorageEarly(['Settings']);
    // Opening a database is asynchronous, so the spy is in place before the launch's read gets to
    // `getAll`. The one call expected below shows that the settings were listed without a second
    // full read.
    const allDocs = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    const settings = new GeneralSettings(dbFacade({ dbName: 'Settings' }), { figureOutOdds: String });
    const tipsSettings = dbFacade({ dbName: 'Settings' });

    // the start stores the default odds format without waiting, and reads on at once
    const stored = [
      settings.store({ oddsFormat: 'decimal' }),
      settings.store({ filterByPreferences: false }),
    ];
    const read = await settings.getAll();
    // The rows come in the order of writing, as the held map keeps it; the store itself would list
    // `filterByPreferences` first.
    expect(read.rows.map((row) => [row.id, row.doc?.name])).toEqual([
      ['oddsFormat', 'decimal'],
      ['filterByPreferences', false],
    ]);
    expect((await tipsSettings.get('filterByPreferences')).name).toBe(false);
    await Promise.all(stored);
    expect(allDocs).toHaveBeenCalledTimes(1);

    await tipsSettings.put({ ...(await tipsSettings.get('oddsFormat')), name: 'fractional' });
    expect((await settings.get('oddsFormat'))?.name).toBe('fractional');
  });
});
