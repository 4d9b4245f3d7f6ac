import { reactive } from 'vue';

/** Where the current acca came from: built by the user, or a loaded daily acca. */
export type AccaOrigin = 'my-acca' | 'daily-accas';

/**
 * The personal acca. No acca is built, loaded or restored yet: its origin stays unset and
 * its list of bets empty.
 */
export class MyAcca {
  private readonly bets = reactive<unknown[]>([]);

  from(): AccaOrigin | undefined {
    return undefined;
  }

  /** The live list of the current acca's bets. */
  get(): unknown[] {
    return this.bets;
  }
}
