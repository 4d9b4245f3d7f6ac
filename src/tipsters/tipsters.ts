import { Tipster, type TipsterJson, type TipsterSport } from './tipster';

/**
 * Tipsters and following. The followed tipsters are not read yet: the stored list and the
 * follow server come with the following screens, so the set is empty.
 */
export class Tipsters {
  getFollowedTipsters(): Promise<Set<string>> {
    return Promise.resolve(new Set());
  }

  /** The follow id of a tipster in a sport. */
  generateTipsterId(tipsterId: unknown, sportId: unknown): string {
    return `${String(tipsterId)}-${String(sportId)}`;
  }

  /** A new tipster from a copy of the JSON. */
  TipsterFactory(
    json: TipsterJson | null | undefined,
    sports: readonly TipsterSport[] | null | undefined,
  ): Tipster {
    if (!json || !sports?.length) throw new Error('TipsterFactory requires a valid model!');
    return new Tipster({ ...json }, sports);
  }
}
