/** The onboarding step dialog asks the shell to point at the settings icons and the menu button. */
export const SETUP_HIGHLIGHT_EVENT = 'VESKMenu.toggle-hightlight-my-account';

/** Elements that carry `data-setup-target` are the ones pointed at. */
export const SETUP_TARGET_SELECTOR = '[data-setup-target]';
export const SETUP_TARGET_CLASS = 'veskSetup-target';

/** Marks or unmarks the targets; a marked element also loses the mark at its next tap. */
export function toggleSetupHighlight(doc: Pick<Document, 'querySelectorAll'>, on: boolean): void {
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>(SETUP_TARGET_SELECTOR))) {
    if (!on) {
      el.classList.remove(SETUP_TARGET_CLASS);
      continue;
    }
    el.classList.add(SETUP_TARGET_CLASS);
    el.addEventListener('click', () => el.classList.remove(SETUP_TARGET_CLASS), { once: true });
  }
}
