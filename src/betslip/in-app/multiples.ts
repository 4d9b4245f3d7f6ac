import { reactive } from 'vue';
import type { PlacingMultiple, PlacingSelection } from '../placing-model';

export interface MultiplesDeps {
  getMultiples(singles: readonly PlacingSelection[], logged: boolean): Promise<PlacingMultiple[]>;
  /** The singles the current bookmaker prices. */
  singles(): readonly PlacingSelection[];
}

/**
 * The multiples of the in-app betslip. A load while one runs waits for it; unless forced, a loaded
 * list is kept. The stakes typed into a multiple stay with it across reloads.
 */
export class InAppMultiples {
  readonly list: PlacingMultiple[] = reactive([]);
  private running: Promise<void> | undefined;
  private loaded = false;

  constructor(private readonly deps: MultiplesDeps) {}

  /** Multiples need two priced singles at least. */
  offered(): boolean {
    return this.deps.singles().length > 1;
  }

  isLoading(): boolean {
    return this.running !== undefined;
  }

  async load({ logged, force = false }: { logged: boolean; force?: boolean }): Promise<void> {
    if (this.running) await this.running.catch(() => undefined);
    if (this.loaded && !force) return;
    const run = this.deps.getMultiples(this.deps.singles(), logged).then((multiples) => {
      const inputs = new Map(this.list.map((entry) => [entry.name, entry.userInputs]));
      this.list.splice(
        0,
        this.list.length,
        ...multiples.map((entry) => ({
          ...entry,
          userInputs: inputs.get(entry.name) ?? { stake: '', ew: false, oddsSelected: true },
        })),
      );
      this.loaded = true;
    });
    const tracked: Promise<void> = run.finally(() => {
      if (this.running === tracked) this.running = undefined;
    });
    this.running = tracked;
    return tracked;
  }

  empty(): void {
    this.list.splice(0);
    this.loaded = false;
  }
}
