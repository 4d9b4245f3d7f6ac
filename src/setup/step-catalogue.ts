import type { LangModule } from '../utils/lang';
import { SetupStep, type StepDefinition, type StepPreferences, type StoredStep } from './setup-step';
import { buttonIntro, textIntro, videoIntro, withSection } from './step-intro';

type StepTexts = { title: string; desc: string; templateParts: readonly string[] };

export interface CatalogueSources {
  lang: Pick<LangModule, 'veskSetup' | 'titles'>;
  states: { mySports: string; myLeagues: string; myBookiesAccounts: string };
}

/** The twelve steps in display order: what each is and how its introduction reads. */
export function buildCatalogue({ lang, states }: CatalogueSources): StepDefinition[] {
  const texts = lang.veskSetup;
  const intro = texts.template;
  const part = (step: StepTexts, index: number) => step.templateParts[index] ?? '';
  const entry = (
    id: string,
    step: StepTexts,
    stage: number,
    iconName: string,
    template: StepDefinition['template'],
    bettingOnly = false,
  ): StepDefinition => ({
    id,
    title: step.title,
    description: step.desc,
    iconName,
    template,
    bettingOnly,
    stage,
    expires: 0,
  });
  const { step1, step2, step3, step4, step5, step6, step7, step8, step9, step10, step11, step12 } = texts;
  return [
    entry(
      'setSports',
      step1,
      1,
      'set-sports',
      buttonIntro(
        [step1.desc, part(step1, 1)],
        { label: part(step1, 2), state: states.mySports },
        part(step1, 0),
      ),
    ),
    entry(
      'followTipster',
      step2,
      1,
      'follow-tipster',
      videoIntro(
        intro,
        [part(step2, 0), withSection(part(step2, 1), lang.titles['hot-tipsters'])],
        'follow-tipster',
        part(step2, 2),
      ),
    ),
    entry(
      'filterHotTips',
      step3,
      1,
      'filter-hot-tips',
      videoIntro(intro, [part(step3, 0)], 'filter-hot-tips', part(step3, 1)),
    ),
    entry('changeOddsFormat', step4, 2, 'change-odds', textIntro(part(step4, 0))),
    entry(
      'createNavFavourite',
      step5,
      2,
      'favourite',
      videoIntro(intro, [part(step5, 0)], 'create-favourite', part(step5, 1)),
    ),
    entry(
      'followDailyAcca',
      step6,
      2,
      'follow-daily-acca',
      videoIntro(intro, [part(step6, 0)], 'follow-daily-acca', part(step6, 1)),
    ),
    entry(
      'setFavouriteLeague',
      step7,
      3,
      'favourite-league',
      buttonIntro([part(step7, 0)], { label: part(step7, 1), state: states.myLeagues }),
    ),
    entry(
      'createMyAcca',
      step8,
      3,
      'my-acca',
      videoIntro(intro, [part(step8, 0)], 'create-my-acca', part(step8, 1)),
    ),
    entry(
      'setBookies',
      step9,
      4,
      'set-bookies',
      buttonIntro([step9.desc, part(step9, 0)], { label: part(step9, 1), state: states.myBookiesAccounts }),
      true,
    ),
    entry(
      'addSelections',
      step10,
      4,
      'add-selections',
      videoIntro(intro, [part(step10, 0)], 'add-selections', part(step10, 1)),
      true,
    ),
    entry(
      'copySelections',
      step11,
      4,
      'copy-selections',
      videoIntro(intro, [part(step11, 0)], 'copy-selections', part(step11, 1)),
      true,
    ),
    entry(
      'checkInstantTipsters',
      step12,
      4,
      'check-instant-tipsters',
      videoIntro(intro, [part(step12, 0)], 'check-instant-tipsters', part(step12, 1)),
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
