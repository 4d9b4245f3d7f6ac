import type { AppEventBus } from '../events';
import type { DialogService } from './dialog-service';

/**
 * Holds the one-dialog-at-a-time lock while any dialog is open: every opening takes it, and a
 * closing releases it only when no other dialog is still open. Returns the release function.
 */
export function connectAlertLock(
  events: AppEventBus,
  dialogs: DialogService,
  lock: { blockAlerts: boolean },
): () => void {
  const opened = () => (lock.blockAlerts = true);
  const closed = () => (lock.blockAlerts = dialogs.list.length > 0);
  events.on('dialog.opened', opened);
  events.on('dialog.closed', closed);
  return () => {
    events.off('dialog.opened', opened);
    events.off('dialog.closed', closed);
  };
}
