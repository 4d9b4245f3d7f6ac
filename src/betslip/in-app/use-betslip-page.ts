/*
 * Builds the betslip page's controller and a small reactive view over its state, and ties both to
 * the Vue scope that is active during the call.
 */
import { onScopeDispose, reactive } from 'vue';
import { getInjector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import type { PageView } from '../../utils/toolkit/page-view';
import { betslipWrapperCtrl } from './betslip-wrapper-ctrl';
import { betslipWrapperDeps } from './betslip-wrapper-deps';
import type { InAppDialog } from './in-app-dialogs';

/** The in-app betslip page's controller for the current state; its listeners and dialogs go with the page. */
export function useBetslipPage(scrollToTop: () => void) {
  const injector = getInjector();
  const bookieId = injector.get('StateRouter').params.bookieId;
  // Shared with the controller's deps, so the dialogs still in the set can be closed when the page
  // goes.
  const dialogs = new Set<InAppDialog>();
  const ctrl = betslipWrapperCtrl(betslipWrapperDeps(bookieId, { scrollToTop, dialogs }, injector));
  const { page } = ctrl;
  const view: PageView = reactive({
    // Worked out on each read: false only while the page is shown without a betslip, so a hidden
    // page counts as connected.
    get connected() {
      return !(page.show && !page.gotBetslip);
    },
    ready: false,
    reload: () => void ctrl.reload(),
  });
  onScopeDispose(() => {
    ctrl.dispose();
    for (const dialog of dialogs) dialog.close();
  });
  return {
    ctrl,
    view,
    bookieName: () => injector.get('Betslip').getCurrentBookieName(),
    isSynced: () => injector.get('Betslip').isSynced(),
    openHotTips: () => injector.get('veskMainApi').navigateTo(AppSettings().states.hotTips),
  };
}
