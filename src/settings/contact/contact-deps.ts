/*
 * Puts together the contact form's dependencies from the injector, the environment, the app
 * settings and the browser's user agent. The controller reads the state's parameters at two
 * moments: the subject index on creation and the footer's extra text on sending.
 */
import { getInjector, type Injector } from '../../core/injector';
import { getEnvironment } from '../../keys/environment';
import { AppSettings } from '../../utils/app-settings';
import type { ContactDeps } from './contact-ctrl';
import { deviceName } from './device-name';

/** The contact form's neighbours; the preselected subject and the footer's extra line are the state's parameters. */
export function contactDeps(injector: Injector = getInjector()): ContactDeps {
  const contact = AppSettings().contact;
  const shell = injector.get('veskMainApi');
  // Subjects get a capital first letter and keep the rest: "report a bug" becomes "Report a bug".
  // Their order must stay, since the option parameter is an index into this list.
  return {
    tracker: injector.get('Tracker'),
    request: injector.get('Request'),
    shell,
    contactUrl: getEnvironment().APIurls.contact,
    params: injector.get('StateRouter').params,
    subjects: contact.subjects.map((subject) => subject.charAt(0).toUpperCase() + subject.slice(1)),
    patchVersion: shell.patchVersion,
    device: deviceName(navigator.userAgent),
    texts: {
      success: contact.successMessage,
      failure: contact.errorMessage,
      errorString: contact.errorString,
      errorListString: contact.errorListString,
    },
  };
}
