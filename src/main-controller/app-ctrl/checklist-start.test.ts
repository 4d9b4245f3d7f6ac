/*
 * Checks when the checklist is created relative to the first hot tips, using fake timers and a log
 * of the two callbacks. The tips are a promise the test settles itself, so they can come early,
 * late or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../utils/deferred';
import { CHECKLIST_WAIT, startChecklist } from './checklist-start';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without a hot tips start the promise is passed as undefined, which is what makes
 * `startChecklist` create at once.
 */
function started(hotTipsStart: boolean) {
  const calls: string[] = [];
  const tips = createDeferred<void>();
  startChecklist(
    { create: () => void calls.push('create'), askLists: () => void calls.push('askLists') },
    hotTipsStart ? tips.promise : undefined,
    () => undefined,
  );
  return { calls, tips };
}

describe('the onboarding checklist at start-up', () => {
  it('starts at once away from hot tips', () => {
    expect(started(false).calls).toEqual(['create']);
  });

  it('on hot tips asks for the lists at once and starts once, after the first tips are painted', async () => {
    const { calls, tips } = started(true);
    expect(calls).toEqual(['askLists']);
    tips.resolve();
    // Advancing by 0 runs the promise callbacks but no frame, so settled tips alone must not
    // create the checklist yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['askLists']);
    // the frame that draws the tips, then the task after its paint
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual(['askLists', 'create']);
    // The fallback timer was never cancelled and fires in this span; the log must still hold a
    // single create.
    await vi.advanceTimersByTimeAsync(CHECKLIST_WAIT);
    expect(calls).toEqual(['askLists', 'create']);
  });

  it('starts without the tips when they do not come in time, and not again when they come', async () => {
    const { calls, tips } = started(true);
    // The limit is exact: nothing at 2999 ms, created at 3000 ms.
    await vi.advanceTimersByTimeAsync(CHECKLIST_WAIT - 1);
    expect(calls).toEqual(['askLists']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['askLists', 'create']);
    tips.resolve();
    await vi.advanceTimersByTimeAsync(CHECKLIST_WAIT);
    expect(calls).toEqual(['askLists', 'create']);
  });
});
