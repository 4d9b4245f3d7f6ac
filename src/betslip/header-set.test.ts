/*
 * Follows the storage id from the tracker through the stored document into the request headers.
 * HeaderSet runs over an in-memory database that a second instance can reuse, which stands for a
 * restart of the app. The failure cases check that an error leaves nothing cached, so the next
 * call starts over.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreError } from '../support/storage';
import { memoryDatabase } from '../test/tracker-harness';
import { BetslipDocuments } from './betslip-documents';
import { HeaderSet } from './header-set';

function headerSet(db = memoryDatabase(), tracking: { userId?: string } = { userId: 'user-1' }) {
  // The tracking data is copied at the time of the call, so a test can change `tracking.userId`
  // later and have the next lookup see it.
  const tracker = { get: vi.fn(async () => ({ ...tracking })) };
  const headers = new HeaderSet({ documents: new BetslipDocuments(db), tracker, appId: () => 'app-id' });
  return { headers, db, tracker, tracking };
}

describe('betslip headers', () => {
  it('store the tracking user id as the storage id on first need and keep it when the user id changes', async () => {
    const first = headerSet();
    // The second call arrives while the first lookup is pending and joins it, giving one shared
    // object and one tracker call.
    const [a, b] = await Promise.all([first.headers.get(), first.headers.get()]);
    expect(a).toBe(b);
    expect(a).toEqual({ AppId: 'app-id', Storage: 'user-1' });
    expect(first.tracker.get).toHaveBeenCalledTimes(1);
    expect(first.db.docs.get('storageId')).toMatchObject({ key: 'user-1' });
    expect(first.headers.storageIdKnown).toBe(true);

    first.tracking.userId = 'user-2';
    expect((await first.headers.get()).Storage).toBe('user-1');
    const nextRun = headerSet(first.db, { userId: 'user-2' });
    expect((await nextRun.headers.get()).Storage).toBe('user-1');
    expect(nextRun.tracker.get).not.toHaveBeenCalled();
  });

  it('reject when the storage id can be neither read nor stored, and look again on the next call', async () => {
    const { headers, db, tracker } = headerSet();
    const get = vi.spyOn(db, 'get').mockRejectedValueOnce(new Error('disk'));
    await expect(headers.get()).rejects.toThrow('disk');
    // an unreadable store is not an empty one: nothing is written over it
    expect(tracker.get).not.toHaveBeenCalled();

    get.mockRestore();
    // The write fails after the user id was found. Headers are set after a successful write, so
    // the id stays unknown here and the retry below stores it.
    vi.spyOn(db, 'put').mockRejectedValueOnce(new StoreError(409, 'conflict', 'storageId'));
    await expect(headers.get()).rejects.toBeInstanceOf(StoreError);
    expect(headers.storageIdKnown).toBe(false);
    expect((await headers.get()).Storage).toBe('user-1');
  });

  it('reject without a user id to name the betslip', async () => {
    const { headers, db } = headerSet(memoryDatabase(), {});
    await expect(headers.get()).rejects.toThrow();
    // The missing user id is noticed before the write, so no document without a usable key is left
    // behind.
    expect(db.docs.size).toBe(0);
  });
});
