import type { NativeDialogs } from './dialogs';

/**
 * The browser's alert has no title and one fixed button, so the web build draws its own
 * small dialog. Texts go in as text, never as markup.
 */
export function createWebDialogs(doc: Document = document): NativeDialogs {
  // each dialog's title gets an id of its own, which names the dialog
  let shown = 0;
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
      heading.id = `native-dialog-title-${++shown}`;
      backdrop.setAttribute('aria-labelledby', heading.id);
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
