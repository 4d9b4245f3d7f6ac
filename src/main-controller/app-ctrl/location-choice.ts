import type { NativeDialogs } from '../../platform/dialogs';
import type { LangModule } from '../../utils/lang';

export interface LocationChoice {
  /** "Continue with basic version". */
  carryOn(): void;
  /** "I’m in the UK (report a problem)", and every other way of closing the dialog. */
  report(): void;
}

/** Tells a user outside the build's territory that betting is off, and offers to report a wrong location. */
export async function askOutsideTerritory(
  dialogs: Pick<NativeDialogs, 'confirm'>,
  texts: LangModule['shouldBeBetting'],
  choice: LocationChoice,
): Promise<void> {
  const answer = await dialogs
    .confirm({ title: texts.title, message: texts.message, buttonLabels: [texts.continue, texts.report] })
    .catch(() => 0);
  if (answer === 1) choice.carryOn();
  else choice.report();
}
