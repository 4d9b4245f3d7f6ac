import { fetchOnce } from '../../core/fetch-once';
import type { ClipboardService } from '../../platform/clipboard';
import { importPart } from '../../platform/part-import';

export interface DebugButtonDeps {
  shell: { showDebugButton: boolean };
  loggedRequests: () => string;
  /** Undefined where the device has no clipboard. */
  clipboard: () => ClipboardService | undefined;
}

// Only testers copy the log: its masking is fetched at the first copy, and asked for again after a failure.
const masking = fetchOnce((failures) =>
  importPart('engagement/debug-button/masked-request-log.ts', () => import('./masked-request-log'), failures),
);

/** The testers' button: shown while the tester section has switched it on; copies the request log. */
export function debugButtonCtrl(deps: DebugButtonDeps) {
  return {
    show: () => deps.shell.showDebugButton,
    /** Puts the masked request log on the clipboard; nothing happens without one, and no notice is shown. */
    async copy(): Promise<void> {
      const clipboard = deps.clipboard();
      if (!clipboard) return;
      const masked = await masking().catch(() => undefined);
      const text = masked?.maskRequestLog(deps.loggedRequests());
      if (text === undefined) return;
      await clipboard.writeText(text).catch(() => undefined);
    },
  };
}
