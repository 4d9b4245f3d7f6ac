import { mdiBellRingOutline } from '@mdi/js';
import type { DialogOptions } from '../../common/dialogs/dialog-options';
import { iconMarkup } from '../../utils/toolkit/icon-markup';
import type { LangModule } from '../../utils/lang';

export interface FollowDialogHandlers {
  /** Android's one button. */
  gotIt(): void;
  notNow(): void;
  accept(): void;
}

const ILLUSTRATION = iconMarkup(mdiBellRingOutline, 'follow-dialog__icon');

/**
 * The dialog that asks to follow with notifications: on Android one button and a footer, on
 * other platforms "Not Now" and "Sure!" with a reminder to accept the system's question.
 */
export function followDialogOptions(
  lang: LangModule,
  android: boolean,
  handlers: FollowDialogHandlers,
): DialogOptions {
  const { followDialog } = lang.stream;
  const { dialog } = lang.generic;
  const common = {
    title: followDialog.title,
    centered: true,
    illustration: ILLUSTRATION,
  };
  const base: DialogOptions = { type: 'confirm', closeByEscape: false, closeByDocument: false };
  if (android)
    return {
      ...base,
      contents: {
        ...common,
        message: `<p>${followDialog.msg}</p>`,
        actions: [dialog.gotit],
        buttonTypes: ['positive'],
        footer: followDialog.footer,
      },
      actions: [handlers.gotIt],
    };
  return {
    ...base,
    contents: {
      ...common,
      message: `<p>${followDialog.msg}</p><p>${followDialog.msgiOS.trim()}!</p>`,
      actions: [dialog.notNow, dialog.sure],
      buttonTypes: ['neutral', 'positive'],
    },
    actions: [handlers.notNow, handlers.accept],
  };
}
