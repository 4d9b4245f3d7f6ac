import { computed, onScopeDispose, reactive } from 'vue';
import type { HomeModuleFrame } from '../core/provide-keys';
import type { SetupStep } from './setup-step';
import type { VESKSetup } from './vesk-setup';

/** The navigation memory that hands the tapped step to the step modal. */
export const STEP_MEMORY = { state: 'veskSetupStep', key: 'step' } as const;
/** Ms a tap on a step guards against a second one. */
export const OPEN_GUARD = 200;

export interface SetupCardDeps {
  setup: Pick<VESKSetup, 'isInitialized' | 'completion' | 'stage' | 'nextStage' | 'getStepsArray'>;
  navigation: { store(stateName: string, value: unknown, key: string): void };
  openModal(templateKey: string): void;
  stepModal: string;
  frame: HomeModuleFrame | undefined;
  texts: { keepExploring: string; almostThere: string };
}

/** The checklist card: progress, the steps the user can do now, and the line about locked ones. */
export function setupCardCtrl(deps: SetupCardDeps) {
  const card = reactive({ ready: false, showAllCompleted: false, open: false });
  let guard: ReturnType<typeof setTimeout> | undefined;
  onScopeDispose(() => clearTimeout(guard));

  const markReady = () => {
    card.showAllCompleted = false;
    card.ready = true;
  };
  deps.setup.isInitialized().then(markReady, markReady);

  const completion = computed(() => deps.setup.completion);

  function shouldShowStep(step: SetupStep): boolean {
    if (completion.value === 100) return true;
    if (step.isAvailable()) return step.stage <= deps.setup.stage;
    return card.showAllCompleted;
  }

  /** Done steps first, each group in catalogue order. */
  const listed = computed(() => {
    const steps = deps.setup.getStepsArray();
    const done = steps.filter((step) => !step.isAvailable());
    const open = steps.filter((step) => step.isAvailable());
    return [...done, ...open].filter(shouldShowStep);
  });

  const showCheckbox = computed(() => completion.value > 0 && completion.value < 100);
  const lockLine = computed(() => {
    if (completion.value >= 100) return undefined;
    return deps.setup.nextStage !== 0 ? deps.texts.keepExploring : deps.texts.almostThere;
  });

  function openStep(step: SetupStep): void {
    if (card.open) return;
    card.open = true;
    guard = setTimeout(() => (card.open = false), OPEN_GUARD);
    deps.navigation.store(STEP_MEMORY.state, step, STEP_MEMORY.key);
    deps.openModal(deps.stepModal);
  }

  /** Folds or unfolds the home module, once every step is done. */
  function expand(): void {
    if (completion.value !== 100 || !deps.frame) return;
    deps.frame.collapsed = !deps.frame.collapsed;
  }

  return reactive({ card, completion, listed, showCheckbox, lockLine, shouldShowStep, openStep, expand });
}

export type SetupCard = ReturnType<typeof setupCardCtrl>;
