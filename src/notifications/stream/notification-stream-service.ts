import type { Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { NotificationStream } from './notification-stream';

/** `NotificationStream` needs `Request`, `Environment`, `Notifications`, `NewFeatures` and `Tips`. */
export default function createNotificationStream(injector: Injector): NotificationStream {
  const settings = AppSettings();
  return new NotificationStream({
    request: injector.get('Request'),
    urls: () => injector.get('Environment').APIurls,
    record: injector.get('Notifications').getStream(),
    featureOn: injector.get('NewFeatures').isAvailable(settings.labels.features.tipStream),
    delays: { start: settings.delays.stream, every: settings.stream.updateEvery },
    timers: { setTimeout: (run, ms) => setTimeout(run, ms) },
    now: () => Date.now(),
    wording: Lang().generic.ellapsedTime,
    tipParams: (event) => injector.get('Tips').createTipParams(event as never).params,
  });
}
