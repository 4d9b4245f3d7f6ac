import { untilDeviceReady } from '../../platform/device-ready';
import { ignore, type TrackerAnalyticsDeps } from './analytics-deps';

type ConsentDeps = Pick<TrackerAnalyticsDeps, 'shell' | 'settings' | 'lang' | 'generalSettings' | 'platform'>;

/**
 * The one-time notice about anonymous identifiers, in app builds on a device: it shows at each
 * start until it has been dismissed once, whichever way.
 */
export async function getCookiesConsent(deps: ConsentDeps): Promise<void> {
  const shell = deps.shell();
  if (!shell?.isHybrid || shell.inBrowser) return;
  const id = deps.settings.labels.consentDB;
  if ((await deps.generalSettings.get(id))?.name) return;
  await untilDeviceReady(deps.platform.deviceReady);
  const { consent, generic } = deps.lang;
  await deps.platform.dialogs
    .confirm({ message: consent.msg, title: consent.title, buttonLabels: [generic.buttons.ok.toUpperCase()] })
    .catch(ignore);
  await deps.generalSettings.store({ [id]: true }).catch(ignore);
}
