/*
 * Checks when Scodes.init settles, with the record injected and the clock faked: at once without a
 * code, on the outcome of the report, or at the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SCodeRecord } from './launch-meta';
import { createSCode } from './scode-report';
import { Scodes } from './scodes';

/**
 * Starts init without awaiting it, so a test can ask at a chosen moment whether it has settled.
 */
function watch(record: SCodeRecord | undefined) {
  const scodes = new Scodes(() => record);
  const state = { settled: false };
  void scodes.init().then(() => (state.settled = true));
  return { scodes, state };
}

const withCode = (fields: Partial<SCodeRecord> = {}) => ({ ...createSCode(), code: 'FB-1', ...fields });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Scodes.init', () => {
  it.each([
    ['no record', undefined],
    ['no code', createSCode()],
  ])('settles at once with %s', async (_case, record) => {
    const { state } = watch(record);
    // Moves no time forward but lets pending promise callbacks run, which is what sets the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
  });

  it('waits at most the record timeout for a report that hangs', async () => {
    const { state } = watch(withCode());
    // With the record's default timeout the wait is still open at 999 ms and over at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });

  it.each([
    ['is tracked', (record: SCodeRecord) => record.deferred.resolve()],
    ['fails', (record: SCodeRecord) => record.deferred.reject(new Error('500'))],
  ])('settles as soon as the report %s', async (_case, settle) => {
    const record = withCode();
    const { state } = watch(record);
    await vi.advanceTimersByTimeAsync(200);
    settle(record);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
  });

  it('answers every caller with the one result of the instance', () => {
    const { scodes } = watch(withCode());
    // Compares the promises themselves: a second call must not begin a new wait.
    expect(scodes.init()).toBe(scodes.init());
  });
});
