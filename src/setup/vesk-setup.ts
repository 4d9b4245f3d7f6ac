import { reactive, shallowReactive } from 'vue';
import type { PreferenceEntry, PreferenceList } from '../support/preferences';
import { escapeHtml } from '../utils/lang/fill';
import type { SetupStep } from './setup-step';
import type { VESKSetupSteps } from './step-catalogue';

export type { SetupStep } from './setup-step';

export interface CompleteOptions {
  /** No notices (default false). */
  silent?: boolean;
}

/** What a screen that completes a step needs: the look-up and the completion. */
export interface StepCompletion {
  readonly steps: ReadonlyMap<string, Pick<SetupStep, 'id' | 'title' | 'isAvailable'>>;
  completeSteps(ids: string | string[], options?: CompleteOptions): Promise<void>;
}

export interface SetupTexts {
  /** "completed", after a step's title. */
  completed: string;
  /** Every step done. */
  master: string;
  /** A new stage reached. */
  unlocked: string;
}

/** What the checklist asks of its neighbours. */
export interface VESKSetupDeps {
  catalogue: Pick<VESKSetupSteps, 'generate'>;
  preferences: {
    get(names: string | string[]): Promise<Record<string, PreferenceList>>;
    save(entries: PreferenceEntry[]): Promise<void>;
    init(): Promise<void>;
    readonly preferences: ReadonlyMap<string, PreferenceList>;
  };
  isBetting(): boolean;
  followedTipsters(): Promise<ReadonlySet<unknown>>;
  /** The saved hot-tips filter form; rejects when it was never saved. */
  filterDocument(): Promise<{ name?: unknown }>;
  /** The stored odds format's name; nothing when none is stored. */
  storedOddsFormat(): Promise<unknown>;
  /** The build's default format, which the start stores for every user who has none. */
  defaultOddsFormat: string;
  dailyAccaSubscriptions(): Promise<ReadonlySet<unknown>>;
  /** Shows a notice after `delay` ms for `noticeDelay` ms. */
  displayMessage(
    message: string,
    type: string,
    delay: number,
    options: { noticeDelay: number; data: Record<string, unknown> },
  ): void;
  texts: () => SetupTexts;
  /** The filter form's field saying the advanced filters are on. */
  filterStatusField: string;
}

/** A read's answer; nothing when it failed. */
const answered = <T>(result: PromiseSettledResult<T>): T | undefined =>
  result.status === 'fulfilled' ? result.value : undefined;

export const STEPS_LIST = 'veskSetup';
export const STAGE_LIST = 'veskSetup_stage';
export const COPIED_BETSLIP_LIST = 'copiedBetslip';
export const NOTICE_TIME = 3000;
export const STAGE_NOTICE_GAP = 500;
export const COPIED_BETSLIP_WAIT = 500;
export const STEP_NOTICE = 'vesk-setup';
export const STAGE_NOTICE = 'vesk-setup--unlock';
const FOOTBALL = '1';
const LEAGUE_STEP = 'setFavouriteLeague';
const COPY_STEP = 'copySelections';

/** Steps the user's own lists show done, each by the list that must not be empty. */
const LIST_CHECKS: ReadonlyArray<[step: string, list: string]> = [
  ['setSports', 'sports'],
  [LEAGUE_STEP, 'leagues'],
  ['createNavFavourite', 'favorites'],
  ['setBookies', 'bookies'],
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const ignore = () => undefined;

interface SetupState {
  steps: Map<string, SetupStep>;
  stage: number;
  nextStage: number;
  allStages: number[];
  completion: number;
}

/**
 * The onboarding checklist: the user's steps from the catalogue and the stored progress, the
 * stages that unlock one after another, the completion notices. Screens complete steps through
 * `completeSteps`; the progress is kept in the user's server-kept preference lists.
 */
export class VESKSetup {
  private readonly state: SetupState = reactive({
    steps: shallowReactive(new Map<string, SetupStep>()),
    stage: 1,
    nextStage: 0,
    allStages: [],
    completion: 0,
  }) as SetupState;
  /** The stored step records as last loaded. */
  preferences: unknown[] = [];
  initPromise: Promise<void> | undefined;

  constructor(private readonly deps: VESKSetupDeps) {
    void this.init();
  }

  /** The user's steps by id, in catalogue order. */
  get steps(): Map<string, SetupStep> {
    return this.state.steps;
  }

  /** The current stage, 1 to 4. */
  get stage(): number {
    return this.state.stage;
  }

  /** The lowest stage above `stage` with an open step; 0 when there is none. */
  get nextStage(): number {
    return this.state.nextStage;
  }

  /** The stages that still have open steps, ascending. */
  get allStages(): readonly number[] {
    return this.state.allStages;
  }

  /** Percent of the steps done, 0 to 100. */
  get completion(): number {
    return this.state.completion;
  }

  init({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    if (!reload && this.initPromise) return this.initPromise;
    this.initPromise = this.start();
    return this.initPromise;
  }

  isInitialized(): Promise<void> {
    return this.init();
  }

  getSteps(options: { arrayMode?: false }): Promise<Map<string, SetupStep>>;
  getSteps(options: { arrayMode: true }): Promise<SetupStep[]>;
  getSteps(): Promise<Map<string, SetupStep>>;
  async getSteps({ arrayMode = false }: { arrayMode?: boolean } = {}): Promise<
    Map<string, SetupStep> | SetupStep[]
  > {
    if (this.steps.size === 0) await this.generateSteps(this.steps);
    return arrayMode ? this.getStepsArray() : this.steps;
  }

  getStepsArray(): SetupStep[] {
    return [...this.steps.values()];
  }

  getCompletionStatus(): number {
    return this.completion;
  }

  /**
   * Completes each given step that exists and is open, and saves. Unless silent, shows the step
   * notice and, 500 ms after it has gone, the stage notice when one is due; settles after them.
   */
  async completeSteps(ids: string | string[], { silent = false }: CompleteOptions = {}): Promise<void> {
    const previousStage = this.stage;
    const completed: SetupStep[] = [];
    for (const id of [ids].flat()) {
      const step = this.steps.get(id);
      if (!step?.isAvailable()) continue;
      step.complete();
      completed.push(step);
    }
    const last = completed.at(-1);
    if (!last) return;
    this.save();
    if (silent) return;
    await this.showCompletedMsg(last);
    await wait(STAGE_NOTICE_GAP);
    this.showStageCompletedMsg(previousStage);
  }

  private async start(): Promise<void> {
    this.state.completion = 0;
    const steps = shallowReactive(new Map<string, SetupStep>());
    this.state.steps = steps;
    try {
      const [stored] = await Promise.all([this.deps.preferences.get(STAGE_LIST), this.getSteps()]);
      if (this.steps !== steps) return;
      this.state.stage = storedStage(stored[STAGE_LIST]);
    } catch {
      // The steps stand as built; the stage stays where it was.
    }
    if (this.steps !== steps) return;
    this.save();
    this.checkCopiedBetslip();
  }

  private async generateSteps(into: Map<string, SetupStep>): Promise<void> {
    const lists = await this.deps.preferences
      .get(STEPS_LIST)
      .catch(() => ({}) as Record<string, PreferenceList>);
    this.preferences = lists[STEPS_LIST] ?? [];
    for (const step of this.deps.catalogue.generate(this.preferences)) into.set(step.id, step);
    await this.filterSteps(into);
    this.updateStepsStatus();
  }

  private async filterSteps(steps: Map<string, SetupStep>): Promise<void> {
    if (!this.deps.isBetting())
      for (const step of [...steps.values()]) if (step.bettingOnly) steps.delete(step.id);
    try {
      const { sports = [] } = await this.deps.preferences.get('sports');
      if (!sports.some((id) => String(id) === FOOTBALL)) steps.delete(LEAGUE_STEP);
    } catch {
      // Unread sports filter nothing out.
    }
  }

  /** Completes silently what the user's data shows done; the start does not wait for it. */
  private updateStepsStatus(): void {
    void this.completeFromData().catch(ignore);
  }

  /** Each check stands on its own read: a filter form never saved says nothing of the follows. */
  private async completeFromData(): Promise<void> {
    const { deps } = this;
    const [, followed, filterDoc, oddsFormat, dailyAccas] = await Promise.allSettled([
      deps.preferences.init(),
      deps.followedTipsters(),
      deps.filterDocument(),
      deps.storedOddsFormat(),
      deps.dailyAccaSubscriptions(),
    ]);
    const lists = deps.preferences.preferences;
    const done = LIST_CHECKS.filter(([, list]) => (lists.get(list)?.length ?? 0) > 0).map(([step]) => step);
    if ((answered(followed)?.size ?? 0) > 0) done.push('followTipster');
    const filterForm = answered(filterDoc);
    if (filterForm && this.advancedFilterOn(filterForm)) done.push('filterHotTips');
    if (this.oddsFormatChosen(answered(oddsFormat))) done.push('changeOddsFormat');
    if ((answered(dailyAccas)?.size ?? 0) > 0) done.push('followDailyAcca');
    await this.completeSteps(done, { silent: true });
  }

  // Every user has the default stored from the first start on: only another format was chosen.
  private oddsFormatChosen(format: unknown): boolean {
    return typeof format === 'string' && format !== '' && format !== this.deps.defaultOddsFormat;
  }

  private advancedFilterOn(doc: { name?: unknown }): boolean {
    if (typeof doc.name !== 'string') return false;
    try {
      const form: unknown = JSON.parse(doc.name);
      return (
        Boolean(form) &&
        typeof form === 'object' &&
        (form as Record<string, unknown>)[this.deps.filterStatusField] === true
      );
    } catch {
      return false;
    }
  }

  private save(): void {
    if (this.steps.size === 0) return;
    this.updateProgress();
    void this.deps.preferences
      .save([
        { listName: STEPS_LIST, list: this.getStepsArray().map((step) => step.record()) },
        { listName: STAGE_LIST, list: [this.stage] },
      ])
      .catch(ignore);
  }

  private updateProgress(): number {
    const steps = this.getStepsArray();
    const done = steps.filter((step) => !step.isAvailable()).length;
    this.state.completion = done === 0 ? 0 : Math.min(100, Math.round((100 * done) / steps.length));
    this.unlockSteps();
    return this.completion;
  }

  /** Moves at most one stage on: to the next stage with open steps once the current one has none. */
  private unlockSteps(): void {
    const steps = this.getStepsArray();
    const currentHasOpen = steps.some((step) => step.stage === this.stage && step.isAvailable());
    for (const step of steps) if (step.stage === this.stage) step.unlock();
    this.initStages();
    if (currentHasOpen || this.nextStage === 0) return;
    this.state.stage = this.nextStage;
    for (const step of steps) if (step.stage <= this.stage) step.unlock();
    this.initStages();
  }

  private initStages(): void {
    if (!this.state.stage) this.state.stage = 1;
    const open = this.getStepsArray()
      .filter((step) => step.isAvailable())
      .map((step) => step.stage);
    this.state.allStages = [...new Set(open)].sort((a, b) => a - b);
    this.state.nextStage = this.state.allStages.find((stage) => stage > this.stage) ?? 0;
  }

  private async showCompletedMsg(step: SetupStep): Promise<void> {
    const message = `${escapeHtml(step.title)} ${escapeHtml(this.deps.texts().completed)}!`;
    this.deps.displayMessage(message, STEP_NOTICE, 0, {
      noticeDelay: NOTICE_TIME,
      data: { id: step.id, iconName: step.iconName, completed: true },
    });
    await wait(NOTICE_TIME);
  }

  private showStageCompletedMsg(previousStage: number): void {
    const master = this.completion === 100;
    if (!master && this.stage === previousStage) return;
    const texts = this.deps.texts();
    this.deps.displayMessage(escapeHtml(master ? texts.master : texts.unlocked), STAGE_NOTICE, 0, {
      noticeDelay: NOTICE_TIME,
      data: { iconName: master ? 'master' : 'unlock' },
    });
  }

  private checkCopiedBetslip(): void {
    void this.deps.preferences
      .get(COPIED_BETSLIP_LIST)
      .then((lists) => {
        if (lists[COPIED_BETSLIP_LIST]?.[0] !== true) return;
        setTimeout(() => void this.completeSteps(COPY_STEP).catch(ignore), COPIED_BETSLIP_WAIT);
      })
      .catch(ignore);
  }
}

/** The stored stage, or 1 when none (or no stage) is stored. */
function storedStage(list: PreferenceList | undefined): number {
  const stage = Number(list?.[0]);
  return Number.isInteger(stage) && stage >= 1 && stage <= 4 ? stage : 1;
}
