import type { PluginListenerHandle } from '@capacitor/core';
import type { AttributionService } from './attribution';

interface ConversionEvent {
  callbackName: string;
  errorMessage?: string;
  data?: Record<string, unknown>;
}

/** The part of the install-attribution plugin the app uses. */
export interface InstallAttributionPlugin {
  initSDK(options: {
    devKey: string;
    appID: string;
    isDebug?: boolean;
    registerConversionListener?: boolean;
  }): Promise<unknown>;
  addListener(
    eventName: 'conversion_callback',
    listener: (event: ConversionEvent) => void,
  ): PluginListenerHandle | Promise<PluginListenerHandle>;
  logEvent(event: { eventName: string; eventValue: Record<string, unknown> }): Promise<unknown>;
}

/**
 * Starts the plugin with the build's dev key and answers with the install's conversion data as
 * `{"data": …}` text; its deferred deep link (`af_dp`) is followed by the tracking service.
 */
export function appsFlyerAttribution(plugin: InstallAttributionPlugin): AttributionService {
  return {
    start(options) {
      let listening: Promise<PluginListenerHandle> | undefined;
      const answer = new Promise<string>((resolve, reject) => {
        listening = Promise.resolve(
          plugin.addListener('conversion_callback', (event) => {
            if (event.callbackName === 'onConversionDataSuccess')
              resolve(JSON.stringify({ data: event.data ?? {} }));
            else if (event.callbackName === 'onConversionDataFail')
              reject(new Error(event.errorMessage || 'No conversion data'));
          }),
        );
        listening.catch(reject);
        plugin
          .initSDK({
            devKey: options.devKey,
            appID: options.appId ?? '',
            isDebug: false,
            registerConversionListener: options.onInstallConversionDataListener,
          })
          .then(() => {
            if (!options.onInstallConversionDataListener) resolve(JSON.stringify({ data: {} }));
          }, reject);
      });
      // one answer per start: a later start listens anew
      const stopListening = () => void listening?.then((handle) => handle.remove()).catch(() => undefined);
      answer.then(stopListening, stopListening);
      return answer;
    },
    logEvent: async (name, values) => void (await plugin.logEvent({ eventName: name, eventValue: values })),
  };
}
