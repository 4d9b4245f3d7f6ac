import type { LangModule } from '../utils/lang';
import { SetupStep, type StepDefinition, type StepPreferences, type StoredStep } from './setup-step';
import { buttonIntro, textIntro, videoIntro, withSection, type StepIntro } from './step-intro';

type StepTexts = { title: string; desc: string };
type StepId = Exclude<keyof LangModule['setupIntros'], 'template'>;

export interface CatalogueSources {
  /** `setupIntros` is read only when an intro is first shown: it comes with the later tables. */
  lang: Pick<LangModule, 'veskSetup' | 'setupIntros' | 'titles'>;
  states: { mySports: string; myLeagues: string; myBookiesAccounts: string };
}

/** The twelve steps in display order: what each is and how its introduction reads. */
export function buildCatalogue({ lang, states }: CatalogueSources): StepDefinition[] {
  const texts = lang.veskSetup;
  const intros = () => lang.setupIntros;
  const part = (step: StepId, index: number) => intros()[step][index] ?? '';
  const entry = (
    id: string,
    step: StepId,
    stage: number,
    iconName: string,
    buildTemplate: () => StepIntro,
    bettingOnly = false,
  ): StepDefinition => {
    let template: StepIntro | undefined;
    const { title, desc }: StepTexts = texts[step];
    return {
      id,
      title,
      description: desc,
      iconName,
      get template() {
        return (template ??= buildTemplate());
      },
      bettingOnly,
      stage,
      expires: 0,
    };
  };
  // A video intro: its paragraphs (by default the step's first text), the video, then the instructions.
  const video =
    (step: StepId, name: string, paragraphs = () => [part(step, 0)], instructions = 1) =>
    () =>
      videoIntro(intros().template, paragraphs(), name, part(step, instructions));
  return [
    entry('setSports', 'step1', 1, 'set-sports', () =>
      buttonIntro(
        [texts.step1.desc, part('step1', 1)],
        { label: part('step1', 2), state: states.mySports },
        part('step1', 0),
      ),
    ),
    entry(
      'followTipster',
      'step2',
      1,
      'follow-tipster',
      video(
        'step2',
        'follow-tipster',
        () => [part('step2', 0), withSection(part('step2', 1), lang.titles['hot-tipsters'])],
        2,
      ),
    ),
    entry('filterHotTips', 'step3', 1, 'filter-hot-tips', video('step3', 'filter-hot-tips')),
    entry('changeOddsFormat', 'step4', 2, 'change-odds', () => textIntro(part('step4', 0))),
    entry('createNavFavourite', 'step5', 2, 'favourite', video('step5', 'create-favourite')),
    entry('followDailyAcca', 'step6', 2, 'follow-daily-acca', video('step6', 'follow-daily-acca')),
    entry('setFavouriteLeague', 'step7', 3, 'favourite-league', () =>
      buttonIntro([part('step7', 0)], { label: part('step7', 1), state: states.myLeagues }),
    ),
    entry('createMyAcca', 'step8', 3, 'my-acca', video('step8', 'create-my-acca')),
    entry(
      'setBookies',
      'step9',
      4,
      'set-bookies',
      () =>
        buttonIntro([texts.step9.desc, part('step9', 0)], {
          label: part('step9', 1),
          state: states.myBookiesAccounts,
        }),
      true,
    ),
    entry('addSelections', 'step10', 4, 'add-selections', video('step10', 'add-selections'), true),
    entry('copySelections', 'step11', 4, 'copy-selections', video('step11', 'copy-selections'), true),
    entry(
      'checkInstantTipsters',
      'step12',
      4,
      'check-instant-tipsters',
      video('step12', 'check-instant-tipsters'),
      true,
    ),
  ];
}

/** The step catalogue, and the user's steps made from it and the stored records. */
export class VESKSetupSteps {
  readonly steps: readonly StepDefinition[];
  /** The record last attached to each entry, kept for the run so a step that comes back resumes. */
  private readonly attached = new Map<string, Partial<StepPreferences>>();

  constructor(
    sources: CatalogueSources,
    private readonly now: () => number = Date.now,
  ) {
    this.steps = buildCatalogue(sources);
  }

  /** One new step per catalogue entry, in order, each with its stored record laid over it. */
  generate(stored: readonly unknown[] = []): SetupStep[] {
    const ids = new Set(this.steps.map((step) => step.id));
    for (const record of stored) {
      if (!isStoredStep(record) || !ids.has(record.id)) continue;
      const { id, ...progress } = record;
      this.attached.set(id, progress);
    }
    const now = this.now();
    return this.steps.map((definition) => new SetupStep(definition, this.attached.get(definition.id), now));
  }
}

function isStoredStep(value: unknown): value is StoredStep {
  return Boolean(value) && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string';
}
