/*
 * Checks the copy-selections step through the betslip service, with the engine's code held back by
 * a deferred promise. Marking the step has to wait for the engine, and completing it follows from
 * the app being resumed. A second case covers a betslip without a copy challenge, where both calls
 * resolve without doing anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingAppLifecycle } from '../platform/app-lifecycle';
import { betslipFixture } from '../test/betslip-fixture';
import { createDeferred } from '../utils/deferred';
import type { BetslipEngineCode } from './betslip';
import { createBetslipEngine } from './betslip-engine';
import { COPIED_BETSLIP_LIST, COPY_SELECTIONS_STEP } from './copy-challenge';

function copyStep() {
  const lifecycle = createRecordingAppLifecycle();
  const deps = {
    preferences: {
      get: vi.fn(async (name: string) => ({ [name]: [] })),
      save: vi.fn(async () => undefined),
    },
    setup: {
      steps: new Map([[COPY_SELECTIONS_STEP, { isAvailable: () => true }]]),
      completeSteps: vi.fn(async () => undefined),
    },
    onResume: lifecycle.onResume,
  };
  // `made` wraps the dependencies in a spy, so the test can count how often the challenge asks for
  // them.
  return { deps, lifecycle, made: vi.fn(() => deps) };
}

describe("the betslip's copy-selections step", () => {
  it('is marked once the engine has come, made once, and completed when the user comes back', async () => {
    const step = copyStep();
    const engineCode = createDeferred<typeof createBetslipEngine>();
    let loaded = false;
    // `loaded` answers undefined until the test flips the flag, and `load` stays pending until the
    // deferred promise is resolved.
    const code: BetslipEngineCode = {
      load: () => engineCode.promise,
      loaded: () => (loaded ? createBetslipEngine : undefined),
      whenLoaded: async () => undefined,
    };
    const { betslip } = betslipFixture({ code, copyChallenge: step.made });
    const marking = betslip.setCopyChallengeFlag();
    // Gives pending promise callbacks a turn, so a step made too early would be seen by the next
    // check.
    await Promise.resolve();
    expect(step.made).not.toHaveBeenCalled();
    loaded = true;
    engineCode.resolve(createBetslipEngine);
    await marking;
    // The second call must reuse the challenge kept by the engine; `made` therefore stays at one
    // call.
    await betslip.setCopyChallengeFlag();
    expect(step.made).toHaveBeenCalledTimes(1);
    expect(step.deps.preferences.save).toHaveBeenCalledWith({
      listName: COPIED_BETSLIP_LIST,
      list: [true],
      local: true,
    });
    step.lifecycle.resume();
    // Nothing returned by `resume` tells when the completion is through, so the expectation is
    // retried.
    await vi.waitFor(() => expect(step.deps.setup.completeSteps).toHaveBeenCalledWith(COPY_SELECTIONS_STEP));
  });

  it('is nothing to do in a build without the checklist', async () => {
    const { betslip } = betslipFixture();
    await expect(betslip.setCopyChallengeFlag()).resolves.toBeUndefined();
    await expect(betslip.completeCopyChallenge()).resolves.toBeUndefined();
  });
});
