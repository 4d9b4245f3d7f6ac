/** A step of the onboarding checklist. */
export interface SetupStep {
  id: string;
  title: string;
  /** True while the step is not completed. */
  isAvailable(): boolean;
}

export interface CompleteOptions {
  /** No notices (default false). */
  silent?: boolean;
}

/**
 * The onboarding checklist. Its step catalogue is not built yet: `steps` stays empty, so
 * there is never anything to complete and nothing is shown.
 */
export class VESKSetup {
  readonly steps = new Map<string, SetupStep>();

  init(_options: { reload?: boolean } = {}): Promise<void> {
    return Promise.resolve();
  }

  /** Completes each given step that exists and is available; with none, as now, it resolves at once. */
  completeSteps(_ids: string | string[], _options: CompleteOptions = {}): Promise<void> {
    return Promise.resolve();
  }
}
