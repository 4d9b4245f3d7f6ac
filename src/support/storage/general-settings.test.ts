/*
 * Checks the settings layer over a real facade for `Settings`, replacing single operations with
 * failing ones where an error is needed. Each test starts with an empty store and a default build,
 * because the odds field depends on the build as long as no format is stored. The groups follow a
 * setting from ordered writes through reads with callbacks to removal, and show where errors are
 * dropped and where they reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordingPlatform } from '../../test/recording-platform';
import { dbFacade } from './db-facade';
import type { DocumentFacade, StoredDocument } from './documents';
import { GeneralSettings } from './general-settings';
import { conflict } from './store-error';
import { freshDocumentStore } from '../../test/storage-fakes';
import { setBuild } from '../../test/app-state';

/**
 * Stands in for the app's lookup from format to odds field; a format it does not list gives
 * `odds`.
 */
const figureOutOdds = (format: string) =>
  ({ decimal: 'odds', fractional: 'fractional_odds', american: 'american_odds' })[format] ?? 'odds';

function useBuild(code = 'GBIE') {
  setBuild({ code });
}

beforeEach(() => {
  freshDocumentStore();
  installRecordingPlatform();
  useBuild();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default facade is made anew on each call, so it belongs to the store set up for the current
 * test. Tests that spy on or wrap a database pass their own.
 */
const settingsOver = (db: DocumentFacade = dbFacade({ dbName: 'Settings' })) =>
  new GeneralSettings(db, { figureOutOdds });

describe('store', () => {
  it('lands both of two back-to-back stores of one id', async () => {
    const settings = settingsOver();
    // The second call starts before the first has written. If both looked up the document at that
    // moment, both would put it without a revision and one would fail with 409, so stores of one
    // id have to follow each other. Each promise resolves with the settings given to its own call.
    const first = settings.store({ counters: '{"clicked_ad":1}' });
    const second = settings.store({ counters: '{"clicked_ad":2}', preferences: [['sports', ['1']]] });
    await expect(Promise.all([first, second])).resolves.toEqual([
      { counters: '{"clicked_ad":1}' },
      { counters: '{"clicked_ad":2}', preferences: [['sports', ['1']]] },
    ]);
    expect((await settings.get('counters'))?.name).toBe('{"clicked_ad":2}');
    expect((await settings.get('preferences'))?.name).toEqual([['sports', ['1']]]);
  });

  it('writes keys in order and stops at the first failed write', async () => {
    const store = dbFacade({ dbName: 'Settings' });
    const written: string[] = [];
    const failing: DocumentFacade = {
      ...store,
      // The id is noted before the outcome is decided, so `written` also contains the put that
      // fails.
      put: (doc: StoredDocument) => {
        written.push(doc._id);
        return doc._id === 'b' ? Promise.reject(new Error('disk')) : store.put(doc);
      },
    };
    const settings = settingsOver(failing);
    // The `disk` error is not passed on: the rejection has no reason. `c` is never tried, and `a`
    // stays stored, since earlier writes are not rolled back.
    await expect(settings.store({ a: 1, b: 2, c: 3 })).rejects.toBeUndefined();
    expect(written).toEqual(['a', 'b']);
    expect((await settings.get('a'))?.name).toBe(1);
    expect(await settings.get('c')).toBeUndefined();
  });

  it('replaces an existing document with its current revision', async () => {
    const settings = settingsOver();
    await settings.store({ order: 'popularity' });
    // The caller gives no revision, so `store` has to fetch the current one itself; a bare put
    // over the existing `order` would be refused with 409.
    await settings.store({ order: 'event_start' });
    expect((await settings.get('order'))?.name).toBe('event_start');
  });
});

describe('get', () => {
  it('runs found or missing first, then last, then the promise handlers', async () => {
    const settings = settingsOver();
    await settings.store({ hash: 'x' });
    const calls: string[] = [];
    await settings
      .get(
        'hash',
        (doc) => calls.push(`found ${String(doc.name)}`),
        () => calls.push('missing'),
        () => calls.push('last'),
      )
      .then((doc) => calls.push(`then ${String(doc?.name)}`));
    // A missing document is no rejection: the error with its 404 goes to the second callback, and
    // the promise resolves with `undefined` after the last callback has run.
    await settings
      .get(
        'nothing',
        () => calls.push('found'),
        (error) => calls.push(`missing ${String((error as { status: number }).status)}`),
        () => calls.push('last'),
      )
      .then((doc) => calls.push(`then ${String(doc)}`));
    expect(calls).toEqual(['found x', 'last', 'then x', 'missing 404', 'last', 'then undefined']);
  });

  it('resolves with nothing when storage fails', async () => {
    const broken: DocumentFacade = {
      ...dbFacade({ dbName: 'Settings' }),
      get: () => Promise.reject(new Error('closed')),
    };
    // A real storage failure takes the same path as a missing document. Only the callback's
    // argument tells them apart, as the promise resolves with `undefined` in both cases.
    const missing = vi.fn();
    await expect(settingsOver(broken).get('hash', undefined, missing)).resolves.toBeUndefined();
    expect(missing).toHaveBeenCalledWith(new Error('closed'));
  });
});

describe('getAll', () => {
  it('calls its failure callback and rejects with the storage error', async () => {
    const error = new Error('closed');
    const broken: DocumentFacade = {
      ...dbFacade({ dbName: 'Settings' }),
      allDocs: () => Promise.reject(error),
    };
    const onFailure = vi.fn();
    // Unlike `get`, a failed list does reject, and with the same error object that the callback
    // received, so a caller has to handle the rejection even when it passes a callback.
    await expect(settingsOver(broken).getAll(undefined, onFailure)).rejects.toBe(error);
    expect(onFailure).toHaveBeenCalledWith(error);
  });
});

describe('getOdds', () => {
  // Without a stored format the build decides: `US` gives `american_odds` and `GBIE` gives `odds`.
  // A stored format wins over the build, so `fractional` in a `US` build gives `fractional_odds`.
  it.each([
    ['GBIE', undefined, 'odds'],
    ['US', undefined, 'american_odds'],
    ['GBIE', '', 'odds'],
    ['US', 'fractional', 'fractional_odds'],
  ])('in a %s build with stored format %j gives %s', async (code, stored, field) => {
    useBuild(code);
    const settings = settingsOver();
    if (stored !== undefined) await settings.store({ oddsFormat: stored });
    expect(await settings.getOdds()).toBe(field);
  });

  it('reads the stored format once and answers from it afterwards', async () => {
    const db = dbFacade({ dbName: 'Settings' });
    const settings = settingsOver(db);
    await settings.store({ oddsFormat: 'fractional' });
    // The spy is set after the store call, so reads made while writing are not counted.
    const get = vi.spyOn(db, 'get');
    expect(await settings.getOdds()).toBe('fractional_odds');
    expect(await settings.getOdds()).toBe('fractional_odds');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reads the stored format once for callers that ask at the same time', async () => {
    const db = dbFacade({ dbName: 'Settings' });
    const settings = settingsOver(db);
    await settings.store({ oddsFormat: 'fractional' });
    const get = vi.spyOn(db, 'get');
    // All three calls start before the first read has ended. Remembering only the finished result
    // would not be enough, as each call would then read for itself; they have to share the pending
    // read.
    const fields = await Promise.all([settings.getOdds(), settings.getOdds(), settings.getOdds()]);
    expect(fields).toEqual(['fractional_odds', 'fractional_odds', 'fractional_odds']);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('keeps a format chosen while the stored one was being read', async () => {
    const settings = settingsOver();
    await settings.store({ oddsFormat: 'fractional' });
    // The read is left pending while the format is set by hand. When it ends with `fractional`, it
    // must not overwrite the newer `american`. What `asked` itself resolves to is left open.
    const asked = settings.getOdds();
    settings.odds = 'american';
    await asked;
    expect(await settings.getOdds()).toBe('american_odds');
  });
});

describe('delete', () => {
  it('removes a document and rejects for a missing one', async () => {
    const settings = settingsOver();
    await settings.store({ hash: 'x' });
    await settings.delete('hash');
    expect(await settings.get('hash')).toBeUndefined();
    // Deleting what is already gone rejects with 404, whereas `get` of the same id resolves with
    // `undefined`.
    await expect(settings.delete('hash')).rejects.toMatchObject({ status: 404 });
  });

  it('passes on a refused removal', async () => {
    const db = dbFacade({ dbName: 'Settings' });
    // Only `remove` is replaced, so the document is really stored and found, and the conflict
    // arises at the removal itself. Its status reaches the caller, unlike the reasonless rejection
    // of `store`.
    const settings = settingsOver({ ...db, remove: () => Promise.reject(conflict('hash')) });
    await settings.store({ hash: 'x' });
    await expect(settings.delete('hash')).rejects.toMatchObject({ status: 409 });
  });
});
