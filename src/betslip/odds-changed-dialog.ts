import type { VeskDialog } from '../common/dialogs/vesk-dialog';

export interface OddsChangedTexts {
  title: string;
  message: string;
  action: string;
}

/**
 * The notice before the user leaves for a bookmaker's site. Resolves when its one button is
 * pressed; a dialog closed another way leaves it pending, so the caller does not go on.
 */
export function showOddsMightChanged(
  dialog: Pick<VeskDialog, 'open'>,
  texts: OddsChangedTexts,
  scope?: Record<string, unknown>,
): Promise<void> {
  return new Promise((resolve) => {
    void dialog.open({
      scope,
      contents: {
        title: texts.title,
        message: texts.message,
        actions: [texts.action],
        buttonTypes: ['positive'],
        centered: true,
      },
      actions: [() => resolve()],
    });
  });
}
