import { onScopeDispose, reactive } from 'vue';
import { fillText } from '../../utils/lang';
import { contactFooter, type FooterData } from './contact-footer';

/** What the contact endpoint receives. */
export interface ContactMessage {
  subject: string;
  name: string;
  email: string;
  /** The user's text, a line break and the diagnostic footer. */
  message: string;
  patchVersion: string;
}

export interface ContactDeps {
  tracker: { get(): Promise<FooterData> };
  request: { post(request: { url: string; obj: ContactMessage }): Promise<unknown> };
  shell: { displayMessage(message: string, type: string): void };
  contactUrl: string;
  /** The state's parameters: `option` the index of the subject, `debug` the footer's last line. */
  params: { option?: unknown; debug?: unknown };
  subjects: readonly string[];
  patchVersion: string;
  device: string;
  texts: { success: string; failure: string; errorString: string; errorListString: string };
}

export type ContactField = 'email' | 'message';

// The form of an e-mail address that the browsers' e-mail inputs accept.
const EMAIL_FORM =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** How long the inputs shake after a refused send (ms). */
export const SHAKE_TIME = 1000;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The subject at the given index; absent means the first, anything that is no index none. */
function subjectAt(subjects: readonly string[], option: unknown): string {
  const given = text(option) || (typeof option === 'number' ? String(option) : '');
  const index = given === '' ? 0 : Number(given);
  return Number.isInteger(index) ? (subjects[index] ?? '') : '';
}

/** `contactCtrl`: the contact form, whose message carries a diagnostic footer. */
export function contactCtrl(deps: ContactDeps) {
  const state = reactive({
    form: { subject: subjectAt(deps.subjects, deps.params.option), name: '', email: '', message: '' },
    touched: { email: false, message: false } as Record<ContactField, boolean>,
    enabled: false,
    showForm: true,
    submitted: false,
    shakeInputs: false,
    error: '',
  });
  let shakeTimer: ReturnType<typeof setTimeout> | undefined;
  onScopeDispose(() => clearTimeout(shakeTimer));

  const badFields = (): ContactField[] => {
    const bad: ContactField[] = [];
    if (!EMAIL_FORM.test(state.form.email)) bad.push('email');
    if (!state.form.message.trim()) bad.push('message');
    return bad;
  };

  function refuse(bad: ContactField[]): void {
    for (const field of bad) state.touched[field] = true;
    const { errorString, errorListString } = deps.texts;
    state.error =
      bad.length > 1
        ? fillText(errorListString, { ERROR_LIST: bad.join(', ') })
        : fillText(errorString, { ERROR: bad[0] ?? '' });
    state.shakeInputs = true;
    clearTimeout(shakeTimer);
    shakeTimer = setTimeout(() => (state.shakeInputs = false), SHAKE_TIME);
  }

  async function deliver(footer: string): Promise<void> {
    const { subject, name, email, message } = state.form;
    const record: ContactMessage = {
      subject,
      name,
      email,
      message: `${message}\n${footer}`,
      patchVersion: deps.patchVersion,
    };
    try {
      await deps.request.post({ url: deps.contactUrl, obj: record });
    } catch {
      // The form comes back as it was, so the user can send it again.
      state.showForm = true;
      state.enabled = badFields().length === 0;
      deps.shell.displayMessage(deps.texts.failure, 'error');
      return;
    }
    Object.assign(state.form, { message: '' });
    Object.assign(state, { showForm: true, submitted: false, touched: { email: false, message: false } });
    deps.shell.displayMessage(deps.texts.success, 'success');
  }

  return {
    state,

    /** Run on every change of the e-mail address or the message. */
    validate(): void {
      state.enabled = badFields().length === 0;
    },

    async send(): Promise<void> {
      if (!state.enabled) return;
      state.enabled = false;
      const data = await deps.tracker.get();
      state.submitted = true;
      const bad = badFields();
      if (bad.length > 0) return refuse(bad);
      state.showForm = false;
      state.error = '';
      await deliver(contactFooter(data, deps.device, text(deps.params.debug)));
    },
  };
}

export type Contact = ReturnType<typeof contactCtrl>;
