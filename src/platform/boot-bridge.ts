import type { AppVersionService } from './app-version';
import { createDeviceReady, documentReady, type DeviceReady } from './device-ready';
import type { NativeDialogs } from './dialogs';
import { createWebDialogs } from './web-dialogs';
import type { NetworkService, NetworkStatus } from './network';

/**
 * The few device calls the entry pages and the boot loader make, straight over the bridge the native shell
 * injects into the web view. These pages run before the app and must stay small: no plugin runtime of their own.
 */
export interface BootPlatform {
  isNative: boolean;
  deviceReady: DeviceReady;
  network: Pick<NetworkService, 'getStatus'>;
  dialogs: Pick<NativeDialogs, 'alert'>;
  appVersion?: AppVersionService;
}

interface PluginHeader {
  name: string;
  methods: Array<{ name: string }>;
}

/** What the native shell's bridge puts on the page before any script runs. */
export interface NativeBridgeGlobals {
  Capacitor?: {
    PluginHeaders?: PluginHeader[];
    nativePromise?(plugin: string, method: string, options?: unknown): Promise<unknown>;
  };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

type NativeCall = (plugin: string, method: string, options?: unknown) => Promise<unknown>;

function nativeCall(win: NativeBridgeGlobals): NativeCall | undefined {
  const cap = win.Capacitor;
  const hosted = win.androidBridge !== undefined || win.webkit?.messageHandlers?.bridge !== undefined;
  if (!hosted || typeof cap?.nativePromise !== 'function') return undefined;
  return (plugin, method, options) => {
    const known = cap.PluginHeaders?.find((header) => header.name === plugin)?.methods.some(
      (m) => m.name === method,
    );
    if (!known) return Promise.reject(new Error(`${plugin}.${method} is not available`));
    return cap.nativePromise!(plugin, method, options);
  };
}

export function bootPlatform(
  win: NativeBridgeGlobals & Pick<Window, 'navigator' | 'document'> = window,
  buildVersion?: string,
): BootPlatform {
  const call = nativeCall(win);
  const deviceReady = createDeviceReady(documentReady(win.document));
  if (!call) {
    return {
      isNative: false,
      deviceReady,
      network: {
        getStatus: async () => ({
          connected: win.navigator.onLine,
          connectionType: win.navigator.onLine ? 'unknown' : 'none',
        }),
      },
      dialogs: createWebDialogs(win.document),
      appVersion: buildVersion ? { getVersion: async () => buildVersion } : undefined,
    };
  }
  return {
    isNative: true,
    deviceReady,
    network: { getStatus: () => call('Network', 'getStatus') as Promise<NetworkStatus> },
    dialogs: {
      alert: async ({ message, title, buttonName }) =>
        void (await call('Dialog', 'alert', { message, title, buttonTitle: buttonName })),
    },
    appVersion: { getVersion: async () => ((await call('App', 'getInfo')) as { version: string }).version },
  };
}
