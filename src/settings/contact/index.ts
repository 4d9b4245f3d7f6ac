export { contactCtrl, type Contact, type ContactDeps, type ContactMessage } from './contact-ctrl';
export { contactDeps } from './contact-deps';
