/** Returns true when it acted on the press. */
export type BackKeyHandler = () => boolean;

/**
 * The device's back key: the shell's own rule runs first, then the back bars of the pages;
 * the first that acts ends the press, so one press moves the app one step at most.
 */
export class DeviceBackKey {
  private rule: BackKeyHandler = () => false;
  private readonly bars: BackKeyHandler[] = [];

  setRule(rule: BackKeyHandler): void {
    this.rule = rule;
  }

  /** A back bar's hook while its page exists; returns the release. */
  addBar(handler: BackKeyHandler): () => void {
    this.bars.push(handler);
    return () => {
      const index = this.bars.indexOf(handler);
      if (index >= 0) this.bars.splice(index, 1);
    };
  }

  press(): void {
    if (this.rule()) return;
    for (const bar of [...this.bars]) if (bar()) return;
  }
}

declare module '../../core/service-map' {
  interface ServiceMap {
    DeviceBackKey: DeviceBackKey;
  }
}
