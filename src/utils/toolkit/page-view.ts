/** The page record of a screen: the disconnected overlay and `disconnect` of the shell work on it. */
export interface PageView {
  /** True until a load fails. */
  connected: boolean;
  /** False until the screen's first load has finished; the screen sets it. */
  ready: boolean;
  /** Runs the controller's own `init` again, when it has one. */
  reload(): void;
}

export interface PageController {
  init?: () => unknown;
}

/** Makes a screen controller its own page record, in place. */
export function createPage<C extends object>(controller: C & PageController): C & PageView {
  return Object.assign(controller, {
    connected: true,
    ready: false,
    reload(): void {
      void controller.init?.();
    },
  });
}

export const veskPage = { createPage };

export type VeskPage = typeof veskPage;
