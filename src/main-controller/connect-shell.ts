import { connectAlertLock } from '../common/dialogs/alert-lock';
import type { Injector } from '../core/injector';

/**
 * Hears what drives the shell: every successful state change becomes a page-stack step (and
 * the app counts as connected again), and dialogs take and release the alert lock. Returns
 * the release function.
 */
export function connectShell(injector: Injector): () => void {
  const shell = injector.get('veskMainApi');
  const router = injector.get('StateRouter');
  const releaseStates = router.onSuccess((toState, toParams, fromState, fromParams) => {
    shell.setConnectionStatus(true);
    shell.openState(toState, toParams, fromState, fromParams);
  });
  // A first state change that settled before anyone listened still opens its page.
  const current = router.current;
  if (current && !injector.get('PageStack').pages.length)
    shell.openState(current, router.params, undefined, {});
  const releaseLock = connectAlertLock(
    injector.get('AppEvents'),
    injector.get('DialogService'),
    injector.get('RootValues'),
  );
  return () => {
    releaseStates();
    releaseLock();
  };
}
