import type { ClipboardService } from '../../platform/clipboard';
import { maskRequestLog } from './masked-request-log';

export interface DebugButtonDeps {
  shell: { showDebugButton: boolean };
  loggedRequests: () => string;
  /** Undefined where the device has no clipboard. */
  clipboard: () => ClipboardService | undefined;
}

/** The testers' button: shown while the tester section has switched it on; copies the request log. */
export function debugButtonCtrl(deps: DebugButtonDeps) {
  return {
    show: () => deps.shell.showDebugButton,
    /** Puts the masked request log on the clipboard; nothing happens without one, and no notice is shown. */
    async copy(): Promise<void> {
      const clipboard = deps.clipboard();
      if (!clipboard) return;
      const text = maskRequestLog(deps.loggedRequests());
      if (text === undefined) return;
      await clipboard.writeText(text).catch(() => undefined);
    },
  };
}
