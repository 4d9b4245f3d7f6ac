/*
 * Checks when useLaterFrameParts turns true, with idle callbacks held back so that the test picks
 * the idle moment. An effect scope stands in for the mounted frame, and stopping it for the
 * frame's removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { LATER_PARTS_AT_MOST, useLaterFrameParts } from './later-frame-parts';

afterEach(() => vi.unstubAllGlobals());

/** Idle callbacks held until the test says the page is idle. */
function heldIdleCallbacks() {
  const waiting: Array<{ run: () => void; timeout: number | undefined }> = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
    waiting.push({ run, timeout: options?.timeout }),
  );
  return waiting;
}

describe('the frame parts drawn after the mount', () => {
  it('wait for the page to be idle, at most a second', () => {
    const waiting = heldIdleCallbacks();
    const scope = effectScope();
    const drawn = scope.run(useLaterFrameParts)!;
    expect(drawn.value).toBe(false);
    expect(waiting.map((each) => each.timeout)).toEqual([LATER_PARTS_AT_MOST]);
    waiting[0]!.run();
    expect(drawn.value).toBe(true);
    scope.stop();
  });

  it('are not drawn once the frame has gone', () => {
    const waiting = heldIdleCallbacks();
    const scope = effectScope();
    const drawn = scope.run(useLaterFrameParts)!;
    // Stopping the scope does not cancel the waiting callback. It still runs below, finds the
    // released flag set and leaves the value false.
    scope.stop();
    waiting[0]!.run();
    expect(drawn.value).toBe(false);
  });
});
