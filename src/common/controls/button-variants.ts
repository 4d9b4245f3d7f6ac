/**
 * The kinds of the app's button: the main action, a second one, one that destroys, and the small pill,
 * in the app's colour or, for taking something away, the danger colour.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'pill' | 'pill-destructive';
