const classPart = (value: string) => value.toLowerCase().replace(' ', '-');

/**
 * The style classes that pick a bookmaker's logo: "bookie-logo", then one for the name
 * ("bookie-logo--betslip--" + name), the type and the modifier when set. Each value is in lower
 * case with its first blank, only the first, as "-", as the logo style sheet names them.
 */
export function bookieLogoClasses(bookie?: string, type?: string, modifier?: string): string[] {
  return [
    'bookie-logo',
    ...(bookie ? [`bookie-logo--betslip--${classPart(bookie)}`] : []),
    ...(type ? [`bookie-logo--${classPart(type)}`] : []),
    ...(modifier ? [`bookie-logo--${classPart(modifier)}`] : []),
  ];
}
