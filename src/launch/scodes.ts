import { getMeta } from '../core/app-meta';
import type { LaunchMeta, SCodeRecord } from './launch-meta';
import { withTimeLimit } from './timers';

const ignore = () => undefined;

/** Lets ads and offers wait, briefly, for the start-up attribution-code report. */
export class Scodes {
  #reported: Promise<void> | undefined;

  constructor(
    private readonly record: () => SCodeRecord | undefined = () => (getMeta() as LaunchMeta).sCode,
  ) {}

  /** Settles when the report settles or its time limit passes; at once without a code. Never fails. */
  init(): Promise<void> {
    this.#reported ??= this.waitForReport();
    return this.#reported;
  }

  private waitForReport(): Promise<void> {
    const sCode = this.record();
    if (!sCode?.code || !sCode.deferred) return Promise.resolve();
    return withTimeLimit(sCode.deferred.promise, sCode.timeout ?? 0).then(ignore, ignore);
  }
}

declare module '../core/service-map' {
  interface ServiceMap {
    Scodes: Scodes;
  }
}
