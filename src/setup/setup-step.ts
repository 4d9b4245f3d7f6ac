import { reactive } from 'vue';
import type { StepIntro } from './step-intro';

/** What the device keeps of a step: its progress. */
export interface StepPreferences {
  completed: boolean;
  /** Ms when the step's record was first made. */
  generatedTmp: number;
  /** True until the step's stage has been unlocked; shown nowhere. */
  locked: boolean;
}

/** A stored step record: the id and the progress. */
export type StoredStep = { id: string } & Partial<StepPreferences>;

/** A catalogue entry: what a step is, without its progress. */
export interface StepDefinition {
  id: string;
  title: string;
  description: string;
  iconName: string;
  template: StepIntro;
  bettingOnly: boolean;
  stage: number;
  /** A done step older than this (ms) is reopened at creation; 0 never. */
  expires: number;
}

/** A step of the onboarding checklist, with the user's progress laid over its catalogue entry. */
export class SetupStep implements StepDefinition {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly iconName: string;
  readonly bettingOnly: boolean;
  readonly stage: number;
  readonly expires: number;
  expired = false;
  readonly defaultSettings: StepPreferences;
  readonly preferences: StepPreferences;

  constructor(
    private readonly definition: StepDefinition,
    stored: Partial<StepPreferences> | undefined,
    now: number,
  ) {
    this.id = definition.id;
    this.title = definition.title;
    this.description = definition.description;
    this.iconName = definition.iconName;
    this.bettingOnly = definition.bettingOnly;
    this.stage = definition.stage;
    this.expires = definition.expires;
    this.defaultSettings = { completed: false, generatedTmp: now, locked: this.stage > 1 };
    // Reactive, so a checklist on show follows each completion.
    this.preferences = reactive({ ...this.defaultSettings, ...definedValues(stored) });
    if (this.expires > 0 && this.preferences.completed && now - this.preferences.generatedTmp >= this.expires)
      this.expire(now);
  }

  /** Built when first shown: its texts come after the first screen. */
  get template(): StepIntro {
    return this.definition.template;
  }

  get completed(): boolean {
    return this.preferences.completed;
  }

  get locked(): boolean {
    return this.preferences.locked;
  }

  complete(): void {
    this.preferences.completed = true;
    this.expired = false;
  }

  unlock(): void {
    this.preferences.locked = false;
  }

  /** True while the step is not completed. */
  isAvailable(): boolean {
    return !this.preferences.completed;
  }

  expire(now = Date.now()): void {
    this.preferences.completed = false;
    this.preferences.generatedTmp = now;
    this.expired = true;
  }

  /** The record kept in the preference list. */
  record(): Required<StoredStep> {
    const { completed, generatedTmp, locked } = this.preferences;
    return { id: this.id, completed, generatedTmp, locked };
  }
}

function definedValues(stored: Partial<StepPreferences> | undefined): Partial<StepPreferences> {
  const values: Partial<StepPreferences> = {};
  if (typeof stored?.completed === 'boolean') values.completed = stored.completed;
  if (typeof stored?.generatedTmp === 'number') values.generatedTmp = stored.generatedTmp;
  if (typeof stored?.locked === 'boolean') values.locked = stored.locked;
  return values;
}
