/*
 * Shows alerts and confirms through the device's dialog plugin, or through the web dialogs when
 * the app does not run natively; defaultDialogs makes that choice each time it is called. A
 * recording variant shows nothing, keeps the requests and answers from a prepared list.
 */
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { createWebDialogs } from './web-dialogs';

export { createWebDialogs };

export interface AlertRequest {
  message: string;
  title: string;
  buttonName: string;
}

export interface ConfirmRequest {
  message: string;
  title: string;
  /** One or two labels, left to right. */
  buttonLabels: string[];
}

/** Native alert and confirm. `confirm` answers the 1-based button index, 0 when closed without a button. */
export interface NativeDialogs {
  alert(request: AlertRequest): Promise<void>;
  confirm(request: ConfirmRequest): Promise<number>;
}

export const capacitorDialogs: NativeDialogs = {
  alert: ({ message, title, buttonName }) => Dialog.alert({ message, title, buttonTitle: buttonName }),
  async confirm({ message, title, buttonLabels }) {
    // A single label leaves nothing to choose, so an alert will do, and closing it counts as
    // button 1. An empty list gets the label 'OK'.
    if (buttonLabels.length < 2) {
      await Dialog.alert({ message, title, buttonTitle: buttonLabels[0] ?? 'OK' });
      return 1;
    }
    const { value } = await Dialog.confirm({
      message,
      title,
      cancelButtonTitle: buttonLabels[0],
      okButtonTitle: buttonLabels[1],
    });
    // With the labels ['No', 'Yes'], 'Yes' is the OK button and gives 2, while 'No' gives 1.
    return value ? 2 : 1;
  },
};

export function defaultDialogs(): NativeDialogs {
  return Capacitor.isNativePlatform() ? capacitorDialogs : createWebDialogs();
}

export function createRecordingDialogs(answers: number[] = []) {
  const shown: Array<{ kind: 'alert' | 'confirm'; request: AlertRequest | ConfirmRequest }> = [];
  return {
    shown,
    alert: async (request: AlertRequest) => void shown.push({ kind: 'alert', request }),
    confirm: async (request: ConfirmRequest) => {
      shown.push({ kind: 'confirm', request });
      // Answers are taken from the front of the caller's array, which shrinks; once it is empty,
      // each confirm answers 0.
      return answers.shift() ?? 0;
    },
  } satisfies NativeDialogs & { shown: unknown[] };
}
