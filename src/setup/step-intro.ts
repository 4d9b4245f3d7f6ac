import { escapeHtml, fillMarkup } from '../utils/lang/fill';

/**
 * A step's introduction, block by block. The texts are the app's own markup (bold words); the
 * video and the button are live parts that the intro component draws.
 */
export type IntroBlock =
  | { kind: 'paragraph'; markup: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'video'; name: string }
  | { kind: 'button'; label: string; state: string };

export type StepIntro = IntroBlock[];

export interface IntroTexts {
  checkVideo: string;
  yourTurn: string;
}

const paragraph = (markup: string): IntroBlock => ({ kind: 'paragraph', markup });

/** Paragraphs, then a button that opens the step's settings screen. */
export function buttonIntro(
  paragraphs: string[],
  button: { label: string; state: string },
  subheading?: string,
): StepIntro {
  const [first, ...rest] = paragraphs.map(paragraph);
  return [
    ...(first ? [first] : []),
    ...(subheading ? [{ kind: 'subheading', text: subheading } as const] : []),
    ...rest,
    { kind: 'button', ...button },
  ];
}

/** Paragraphs, the video under its heading, and the instructions under theirs. */
export function videoIntro(
  texts: IntroTexts,
  paragraphs: string[],
  video: string,
  instructions: string,
): StepIntro {
  return [
    ...paragraphs.map(paragraph),
    { kind: 'heading', text: texts.checkVideo },
    { kind: 'video', name: video },
    { kind: 'heading', text: `${texts.yourTurn}!` },
    paragraph(instructions),
  ];
}

export function textIntro(text: string): StepIntro {
  return [paragraph(text)];
}

/** A paragraph naming a screen in bold in place of its "${SECTION}". */
export function withSection(text: string, section: string): string {
  return fillMarkup(text, {}, { SECTION: `<b>${escapeHtml(section)}</b>` });
}
