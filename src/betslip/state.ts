import { reactive } from 'vue';
import { createDeferred } from '../utils/deferred';
import { sameValue, type BetslipId, type BetslipModel, type BetslipOutcome } from './records';

/** What the betslip service holds for the run; the outcome list is one reactive list, changed in place. */
export class BetslipState {
  /** Replaced only by the first reply after start or after `resetModels`; later replies merge into it. */
  model: BetslipModel = reactive({});
  /** The model came from an earlier reply. */
  hasDiffBase = false;
  readonly outcomes: BetslipOutcome[] = reactive([]);
  synced = false;
  readonly firstSync = createDeferred<void>();
  /** While on, the diff keeps expired selections and odds flags for the your-bets screens. */
  updating = false;
  /** Tells the bookmaker selector to fetch again. */
  bookiesSelectorFlag = false;
  /** The tracking user id; fills `:mid` of betting addresses. */
  memberId: string | undefined;
  /** Id and name of the current bookmaker; none and "" until one is chosen. */
  currentBookieId: number | undefined;
  currentBookieName = '';
  /** Adds tapped whose stored bet is still being written, so not queued yet; a sync keeps them. */
  readonly addsBeingStored = new Set<BetslipOutcome>();

  // A counter rather than a flag, so a sync clears only the changes made before it fetched.
  private localChanges = 0;
  private clearedUpTo = 0;

  get localChange(): boolean {
    return this.localChanges > this.clearedUpTo;
  }

  markLocalChange(): void {
    this.localChanges += 1;
  }

  /** The changes so far; hand it to `clearLocalChange` once the server has answered for them. */
  localChangeMark(): number {
    return this.localChanges;
  }

  clearLocalChange(mark: number): void {
    this.clearedUpTo = Math.max(this.clearedUpTo, mark);
  }

  /** Takes the outcome out of the list on the device only; true when one was there. */
  removeOutcome(outcomeId: BetslipId, sport: string, sportId: BetslipId): boolean {
    const at = this.outcomes.findIndex(
      (entry) =>
        sameValue(entry.vc_outcome_id, outcomeId) &&
        entry.sport === sport &&
        sameValue(entry.vc_sport_id, sportId),
    );
    if (at < 0) return false;
    this.outcomes.splice(at, 1);
    return true;
  }

  /** Empties the model's lists and the outcome list in place; the next reply becomes a new model. */
  resetModels(): void {
    this.model.selections?.splice(0);
    if (Array.isArray(this.model.bestOdds)) this.model.bestOdds.splice(0);
    this.outcomes.splice(0);
    this.hasDiffBase = false;
  }
}
