import type { ShellContext } from './shell-context';
import type { ShellDialogs } from './vesk-main-api';

/** Ms before `closeLoaderModal` closes the dialogs. */
export const LOADER_CLOSE_DELAY = 500;

type AlertOperations = Pick<
  ShellDialogs,
  'setBlockAlerts' | 'alertsAreBlocked' | 'showLoaderModal' | 'closeLoaderModal'
>;

/** The one-dialog-at-a-time lock and the loader dialog. */
export function alertOperations(context: ShellContext): AlertOperations {
  const { root, dialogs, lang } = context;

  return {
    setBlockAlerts(flag) {
      root.blockAlerts = flag;
    },

    alertsAreBlocked: () => root.blockAlerts,

    showLoaderModal(title) {
      if (root.blockAlerts) return undefined;
      root.blockAlerts = true;
      root.simpleLoader = { title: title || lang.loader.title, show: false };
      const { result } = dialogs.openConfirm({
        template: context.template(context.settings.modals.loader),
        props: { simpleLoader: root.simpleLoader },
        closeByEscape: false,
        closeByDocument: false,
        showClose: false,
      });
      // Callers may leave the result alone; its failure when the loader closes is no fault.
      result.catch(() => undefined);
      return result;
    },

    closeLoaderModal() {
      setTimeout(() => dialogs.closeAll(), LOADER_CLOSE_DELAY);
    },
  };
}
