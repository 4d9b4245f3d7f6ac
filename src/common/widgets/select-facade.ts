/** Formats the shown text: called with it, then the further arguments. */
export type FacadeFilter = (value: unknown, ...params: unknown[]) => unknown;

export interface FacadeFields {
  /** Field of an option holding the value stored in the model. */
  keyField?: string;
  /** Field of an option holding the text shown. */
  labelField?: string;
}

const field = (option: unknown, name: string): unknown =>
  option !== null && typeof option === 'object' ? (option as Record<string, unknown>)[name] : undefined;

/** The option's value in the model: its key field, or the option itself. */
export function optionValue(option: unknown, { keyField }: FacadeFields): unknown {
  return keyField ? field(option, keyField) : option;
}

/** The option's text: its label field, or the option itself. */
export function optionLabel(option: unknown, { labelField }: FacadeFields): unknown {
  return labelField ? field(option, labelField) : option;
}

export interface FacadeMatch {
  index: number;
  /** The model equals the option's key field, not the option itself. */
  byKey: boolean;
}

/**
 * The option the model holds, compared strictly (same value and type): by the key field when one
 * is given, else the option itself. Several matches: the last one wins.
 */
export function matchOption(
  options: readonly unknown[],
  model: unknown,
  { keyField }: FacadeFields,
): FacadeMatch | undefined {
  let match: FacadeMatch | undefined;
  options.forEach((option, index) => {
    if (keyField && field(option, keyField) === model) match = { index, byKey: true };
    else if (option === model) match = { index, byKey: false };
  });
  return match;
}

/** The text a match shows before formatting: the label field when matched by key, else the option. */
export function matchText(options: readonly unknown[], match: FacadeMatch, fields: FacadeFields): unknown {
  const option = options[match.index];
  return match.byKey ? optionLabel(option, fields) : option;
}
