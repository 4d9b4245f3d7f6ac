export interface BackingTexts {
  and: string;
  oneMoreTipster: string;
  /** With "${X}" for the count. */
  moreTipsters: string;
  backsThisSelection: string;
  backThisSelection: string;
}

/** Who of the followed tipsters back a selection: "A, B and C back this selection"; empty for nobody. */
export function backingLine(names: readonly string[], texts: BackingTexts): string {
  const count = names.length;
  if (!count) return '';
  const joiner = ` ${texts.and} `;
  const [a = '', b = '', c = ''] = names;
  let who: string;
  if (count === 1) who = a;
  else if (count === 2) who = `${a}${joiner}${b}`;
  else if (count === 3) who = `${a}, ${b}${joiner}${c}`;
  else {
    const rest = count - 3;
    const more = rest === 1 ? texts.oneMoreTipster : texts.moreTipsters.replace('${X}', () => String(rest));
    who = `${a}, ${b}, ${c}${joiner}${more}`;
  }
  return `${who} ${count === 1 ? texts.backsThisSelection : texts.backThisSelection}`;
}
