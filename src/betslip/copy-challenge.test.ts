/*
 * Exercises CopyChallenge over in-memory preference lists, a setup holding one step and a recorded
 * app lifecycle. The tests cover both ways the resume listener gets attached: setFlag in the same
 * run, and a mark already stored when the object is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingAppLifecycle } from '../platform/app-lifecycle';
import { COPIED_BETSLIP_LIST, COPY_SELECTIONS_STEP, CopyChallenge } from './copy-challenge';

function setUp(stored: Record<string, unknown[]> = {}) {
  const lists = { ...stored };
  // completeSteps turns this false, as finishing the real step would, so a later resume finds
  // nothing to complete.
  let available = true;
  const lifecycle = createRecordingAppLifecycle();
  const deps = {
    preferences: {
      get: vi.fn(async (name: string) => ({ [name]: lists[name] ?? [] })),
      save: vi.fn(
        async ({ listName, list }: { listName: string; list: unknown[] }) => void (lists[listName] = list),
      ),
    },
    setup: {
      steps: new Map([[COPY_SELECTIONS_STEP, { isAvailable: () => available }]]),
      completeSteps: vi.fn(async () => void (available = false)),
    },
    onResume: lifecycle.onResume,
  };
  return { deps, lists, lifecycle };
}

describe('the copy-selections step', () => {
  it('is marked before a bookmaker opens and completed once the user comes back', async () => {
    const { deps, lists, lifecycle } = setUp();
    const challenge = new CopyChallenge(deps);
    // No mark is stored or set yet, so this resume has no listener to reach.
    lifecycle.resume();
    expect(deps.setup.completeSteps).not.toHaveBeenCalled();
    await challenge.setFlag();
    expect(deps.preferences.save).toHaveBeenCalledWith({
      listName: COPIED_BETSLIP_LIST,
      list: [true],
      local: true,
    });
    expect(lists[COPIED_BETSLIP_LIST]).toEqual([true]);
    lifecycle.resume();
    lifecycle.resume();
    await vi.waitFor(() => expect(deps.setup.completeSteps).toHaveBeenCalledTimes(1));
  });

  it('a mark stored before a restart still completes the step on the next resume', async () => {
    const { deps, lifecycle } = setUp({ [COPIED_BETSLIP_LIST]: [true] });
    new CopyChallenge(deps);
    await vi.waitFor(() => expect(deps.preferences.get).toHaveBeenCalled());
    // The constructor attaches its listener in the callback of the preferences read. This extra
    // turn lets that callback run; a resume sent earlier would go unheard.
    await Promise.resolve();
    lifecycle.resume();
    await vi.waitFor(() => expect(deps.setup.completeSteps).toHaveBeenCalledWith(COPY_SELECTIONS_STEP));
  });
});
