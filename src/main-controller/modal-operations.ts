/*
 * Keeps an open flag in the shell state in step with a modal page on the page stack: opening sets
 * the flag and pushes, closing clears it and pops. The iframe modal gets its address and title
 * through the navigation memory, stored before it opens.
 */
import type { ShellContext } from './shell-context';
import type { ShellDialogs } from './vesk-main-api';

type ModalOperations = Pick<ShellDialogs, 'openModal' | 'closeModal' | 'openIframe'>;

/** Modal pages: pages of the navigator that no state describes; the next state change closes them. */
export function modalOperations(context: ShellContext): ModalOperations {
  const { navigation, pageStack, settings, state } = context;

  return {
    openModal(templateKey) {
      state.modalOpen = true;
      pageStack.pushPage(templateKey, { animation: 'lift', modal: true });
    },

    closeModal({ animation = true } = {}) {
      if (!state.modalOpen) return;
      state.modalOpen = false;
      // If an ordinary page is on top it stays, while the flag is still cleared and the event
      // still sent.
      if (pageStack.top()?.modal) pageStack.popPage(animation ? 'lift' : 'none');
      context.events.emit('modalClose');
    },

    openIframe(url, sectionTitle) {
      navigation.store(context.api.getCurrentStateName(), { url, sectionTitle }, settings.labels.iframeInfo);
      context.api.openModal(settings.modals.iframe);
    },
  };
}
