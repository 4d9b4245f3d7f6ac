const CONTAINS_ADS = 'app--contains-ads';

/** The page body classes that the ads of the current screen add, until the next state change. */
export class AdBodyClasses {
  private readonly added = new Set<string>();

  constructor(private readonly body: () => Pick<HTMLElement, 'classList'>) {}

  add(type: string | undefined): void {
    // A class name cannot hold blanks; a section that does gets only the general class.
    const own = type && /^\S+$/.test(type) ? `${CONTAINS_ADS}_${type}` : undefined;
    const { classList } = this.body();
    classList.add(CONTAINS_ADS);
    if (own) {
      classList.add(own);
      this.added.add(own);
    }
  }

  removeAll(): void {
    this.body().classList.remove(CONTAINS_ADS, ...this.added);
    this.added.clear();
  }
}
