/** The local Preferences list marking that the user was sent to a bookmaker's betslip. */
export const COPIED_BETSLIP_LIST = 'copiedBetslip';
/** The onboarding step done once the user comes back from a bookmaker's betslip. */
export const COPY_SELECTIONS_STEP = 'copySelections';

export interface CopyChallengeDeps {
  preferences: {
    get(names: string): Promise<Record<string, unknown[]>>;
    save(entry: { listName: string; list: unknown[]; local?: boolean }): Promise<void>;
  };
  setup: {
    readonly steps: ReadonlyMap<string, { isAvailable(): boolean }>;
    completeSteps(ids: string): Promise<void>;
  };
  /** Calls the listener each time the app comes back to the front; answers the release. */
  onResume(listener: () => void): () => void;
}

const ignore = () => undefined;

/**
 * The onboarding step of copying the selections to a bookmaker: marked before the bookmaker's
 * betslip opens, completed when the user comes back to the app (also after a restart, as the
 * mark is stored).
 */
export class CopyChallenge {
  private listening = false;

  constructor(private readonly deps: CopyChallengeDeps) {
    void deps.preferences.get(COPIED_BETSLIP_LIST).then((lists) => {
      if (lists[COPIED_BETSLIP_LIST]?.[0] === true) this.listen();
    }, ignore);
  }

  async setFlag(): Promise<void> {
    this.listen();
    await this.deps.preferences.save({ listName: COPIED_BETSLIP_LIST, list: [true], local: true });
  }

  async complete(): Promise<void> {
    const step = this.deps.setup.steps.get(COPY_SELECTIONS_STEP);
    if (step?.isAvailable()) await this.deps.setup.completeSteps(COPY_SELECTIONS_STEP);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.deps.onResume(() => void this.complete().catch(ignore));
  }
}
