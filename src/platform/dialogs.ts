import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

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
    return value ? 2 : 1;
  },
};

/**
 * The browser's alert has no title and one fixed button, so the web build draws its own
 * small dialog. Texts go in as text, never as markup.
 */
export function createWebDialogs(doc: Document = document): NativeDialogs {
  const show = (title: string, message: string, labels: string[]): Promise<number> =>
    new Promise((resolve) => {
      const backdrop = doc.createElement('div');
      backdrop.className = 'native-dialog';
      backdrop.setAttribute('role', 'alertdialog');
      backdrop.setAttribute('aria-modal', 'true');
      const box = doc.createElement('div');
      box.className = 'native-dialog__box';
      const heading = doc.createElement('h2');
      heading.className = 'native-dialog__title';
      heading.textContent = title;
      const body = doc.createElement('p');
      body.className = 'native-dialog__message';
      body.textContent = message;
      const buttons = doc.createElement('div');
      buttons.className = 'native-dialog__buttons';
      labels.forEach((label, index) => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => {
          backdrop.remove();
          resolve(index + 1);
        });
        buttons.append(button);
      });
      box.append(heading, body, buttons);
      backdrop.append(box);
      doc.body.append(backdrop);
    });
  return {
    alert: async ({ message, title, buttonName }) => void (await show(title, message, [buttonName])),
    confirm: ({ message, title, buttonLabels }) => show(title, message, buttonLabels),
  };
}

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
      return answers.shift() ?? 0;
    },
  } satisfies NativeDialogs & { shown: unknown[] };
}
