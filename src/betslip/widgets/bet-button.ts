import { computed, reactive, watch, type ComputedRef } from 'vue';
import type { ExpiryScope } from '../../tips';
import { sameValue, type BetslipId, type BetslipOutcome, type BetslipTip } from '../records';

/** Ms between the event's start and the button turning expired. */
export const EXPIRE_DELAY = 200;

/** Odds that cannot be bet on; "off" in any letter case reads "OFF", the rest "NR". */
const UNUSABLE_ODDS = ['nr', '', '0.00', 'off'];

/** What the button reads of its tip. */
export interface BetButtonTip extends BetslipTip {
  vc_outcome_id?: BetslipId;
  vc_sport_id?: BetslipId;
  sport_alias?: string;
  event_start_unix_timestamp?: BetslipId;
  formattedOdds?: string;
}

export interface BetButtonProps {
  odds: string | undefined;
  tip: BetButtonTip | undefined;
  betslip: readonly BetslipOutcome[] | undefined;
  bettingEnabled: boolean;
  /** True once the event has started; absent when the button is to watch the start itself. */
  expiration: boolean | undefined;
}

export interface BetButtonDeps {
  betslip: {
    syncedOnce(): Promise<void>;
    add(
      outcomeId: BetslipId,
      sportAlias: string,
      tip: BetslipTip,
      odds: string,
      sport?: unknown,
    ): Promise<void>;
    remove(outcomeId: BetslipId, sportAlias: string, sportId: BetslipId): Promise<void>;
  };
  tips: {
    eventHasExpired(options: { expiration: number | string | undefined; scope?: ExpiryScope }): Promise<void>;
  };
  /** The tip field of the user's odds format. */
  getOdds(): Promise<string>;
  /** The field the last `getOdds` answered, while none has answered yet nothing. */
  lastOdds(): string | undefined;
  /** The betslip's first sync is known to be done. */
  syncedBefore(): boolean;
  /** The onboarding checklist, once its code is in. */
  setup(): Promise<{
    steps: ReadonlyMap<string, { isAvailable(): boolean }>;
    completeSteps(ids: string | string[]): Promise<void>;
  }>;
  shell: { displayMessage(message: string, type: string): void };
  texts: { addSuccess: string; addError: string };
  /** The setup step an add completes. */
  addStep: string;
  /** Releases with the button's scope. */
  scope: ExpiryScope;
}

export interface BetButton {
  state: { displayedOdds: string; synced: boolean; unusable: boolean; expired: boolean };
  added: ComputedRef<boolean>;
  enabled: ComputedRef<boolean>;
  tap(event?: Event): void;
}

/** The odds text written back for odds that cannot be bet on; nothing for usable odds. */
export function unusableOdds(odds: string | undefined): 'NR' | 'OFF' | undefined {
  const text = (odds ?? '').toLowerCase();
  if (!UNUSABLE_ODDS.includes(text)) return undefined;
  return text === 'off' ? 'OFF' : 'NR';
}

const ignore = () => undefined;

/**
 * The odds button of a tip: adds the tip's outcome to the betslip or takes it out. Taps work
 * after the betslip's first sync while the odds can be bet on and the event has not started; a
 * started event takes the tip out of the betslip. `writeOdds` hands "NR" or "OFF" back to the host.
 */
export function betButtonCtrl(
  props: BetButtonProps,
  deps: BetButtonDeps,
  writeOdds: (odds: string) => void,
): BetButton {
  const state = reactive({ displayedOdds: '-', synced: false, unusable: false, expired: false });
  let disposed = false;
  let expireTimer: ReturnType<typeof setTimeout> | undefined;
  // Waits that start after the first sync release with the button too.
  const releases: Array<() => void> = [];
  deps.scope(() => {
    disposed = true;
    clearTimeout(expireTimer);
    releases.forEach((release) => release());
  });

  const added = computed(() => {
    const tip = props.tip;
    if (!tip) return false;
    return (props.betslip ?? []).some(
      (outcome) =>
        outcome.vc_outcome_id === tip.vc_outcome_id && sameValue(outcome.vc_sport_id, tip.vc_sport_id),
    );
  });
  const enabled = computed(() => state.synced && !state.unusable && !state.expired);

  // A button drawn after others shows the odds in the format they learnt at once, so its first
  // look is its last (a row drawn during a fling is not laid out twice); the answer below corrects it.
  let oddsField = deps.lastOdds();
  const showOdds = () => {
    const written = unusableOdds(props.odds);
    const odds = oddsField === undefined ? undefined : props.tip?.[oddsField];
    state.displayedOdds = props.bettingEnabled && written ? written : odds ? String(odds) : '-';
  };
  showOdds();
  void deps.getOdds().then((field) => {
    oddsField = field;
    if (!disposed) showOdds();
  }, ignore);

  const removeTip = (tip: BetButtonTip) =>
    deps.betslip.remove(tip.vc_outcome_id ?? '', tip.sport_alias ?? '', tip.vc_sport_id ?? '').catch(ignore);

  const expire = () => {
    if (expireTimer !== undefined || disposed) return;
    expireTimer = setTimeout(() => {
      state.expired = true;
      const tip = props.tip;
      if (tip && added.value) void removeTip(tip);
    }, EXPIRE_DELAY);
  };

  if (props.bettingEnabled) {
    watch(
      () => props.odds,
      (odds) => {
        const written = unusableOdds(odds);
        state.unusable = written !== undefined;
        if (written && odds !== written) writeOdds(written);
        showOdds();
      },
      { immediate: true },
    );
    const watchesItself = props.expiration === undefined;
    if (props.expiration === true) expire();
    else {
      watch(
        () => state.synced && props.expiration === true,
        (expired) => expired && expire(),
      );
      const afterSync = () => {
        if (disposed) return;
        state.synced = true;
        const start = props.tip?.event_start_unix_timestamp;
        if (watchesItself && start)
          void deps.tips
            .eventHasExpired({ expiration: start, scope: (release) => releases.push(release) })
            .then(expire);
      };
      if (deps.syncedBefore()) afterSync();
      else void deps.betslip.syncedOnce().then(afterSync, ignore);
    }
  }

  const addTip = async (tip: BetButtonTip) => {
    try {
      await deps.betslip.add(
        tip.vc_outcome_id ?? '',
        tip.sport_alias ?? '',
        tip,
        props.odds ?? '',
        tip.sport_alias,
      );
    } catch {
      deps.shell.displayMessage(deps.texts.addError, 'error');
      return;
    }
    // The add is done: only its step waits for the checklist's code, and without that code the button's own notice shows.
    const setup = await deps.setup().catch(ignore);
    const step = setup?.steps.get(deps.addStep);
    if (setup && step?.isAvailable()) await setup.completeSteps(deps.addStep).catch(ignore);
    else deps.shell.displayMessage(deps.texts.addSuccess, 'success');
  };

  return {
    state,
    added,
    enabled,
    tap(event?: Event): void {
      // The tap is the button's: the tip card around it does not open.
      event?.stopPropagation();
      const tip = props.tip;
      if (!tip || !enabled.value) return;
      if (added.value) void removeTip(tip);
      else void addTip(tip);
    },
  };
}
