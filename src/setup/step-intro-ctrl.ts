import { onScopeDispose, shallowRef } from 'vue';
import type { AppEvent } from '../core/app-events';
import type { SetupStep } from './setup-step';
import { STEP_MEMORY } from './setup-card-ctrl';

export const HIGHLIGHT_EVENT = 'VESKMenu.toggle-hightlight-my-account';
/** Ms the odds-format step waits before pointing at My Account. */
export const HIGHLIGHT_DELAY = 1000;
const ODDS_STEP = 'changeOddsFormat';

export interface StepIntroDeps {
  navigation: { get(stateName: string, key: string): unknown };
  closeModal(): void;
  navigateTo(stateName: string): void;
  dispatch(event: AppEvent<typeof HIGHLIGHT_EVENT>): void;
  setTitle(title: string): void;
}

const isStep = (value: unknown): value is SetupStep =>
  Boolean(value) && typeof value === 'object' && typeof (value as SetupStep).isAvailable === 'function';

/**
 * The step modal's body: the step kept by the card, or the modal closes. The odds-format step
 * points at My Account a second after it opens; the pointing ends when the modal goes.
 */
export function stepIntroCtrl(deps: StepIntroDeps) {
  const stored = deps.navigation.get(STEP_MEMORY.state, STEP_MEMORY.key);
  const step = shallowRef(isStep(stored) ? stored : undefined);
  let highlight: ReturnType<typeof setTimeout> | undefined;
  const point = (state: boolean) => deps.dispatch({ name: HIGHLIGHT_EVENT, data: { state } });

  onScopeDispose(() => {
    clearTimeout(highlight);
    point(false);
  });

  if (!step.value) deps.closeModal();
  else {
    deps.setTitle(step.value.title);
    if (step.value.id === ODDS_STEP) highlight = setTimeout(() => point(true), HIGHLIGHT_DELAY);
  }

  return {
    step,
    close: () => deps.closeModal(),
    navigate: (stateName: string) => deps.navigateTo(stateName),
  };
}
