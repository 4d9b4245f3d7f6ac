import { bootPlatform } from '../../src/platform/boot-bridge';
import { integrityFromHex, sha256Hex } from '../../src/platform/digest';
import { browserKeyValueStore } from '../../src/platform/key-value-store';
import { createBootLoader } from './boot-loader';

interface BootGlobals {
  BOOTSTRAP_OK?: boolean;
  Manifest?: unknown;
  APPVERSION?: string;
}

const globals = window as unknown as BootGlobals & {
  VESK_APP_META?: { buildVersion?: string; platform?: string };
};
const platform = bootPlatform(window, globals.VESK_APP_META?.buildVersion);

const loader = createBootLoader({
  doc: document,
  keyValue: browserKeyValueStore(),
  async getJson(url) {
    const response = await fetch(url, { cache: 'no-store' });
    return { status: response.status, body: response.status === 200 ? await response.json() : undefined };
  },
  // the browser checks the bytes itself and refuses an answer that differs; the HTTP cache may serve it
  // (the address is cache-busted or names a content-hashed chunk), and the load that follows reuses it
  matchesDigest: (url, hexDigest) =>
    fetch(url, { integrity: integrityFromHex(hexDigest) }).then((response) => response.ok),
  whenDeviceReady: (callback) => platform.deviceReady.onReady(callback),
  now: () => Date.now(),
  setTimer: (callback, delay) => window.setTimeout(callback, delay),
  clearTimer: (handle) => window.clearTimeout(handle as number),
  isStartConfirmed: () => globals.BOOTSTRAP_OK === true,
  // the record is the Android app's unless it says otherwise
  confirmsStart: (globals.VESK_APP_META?.platform ?? 'android') === 'android',
  reloadPackaged: () => window.location.replace(new URL('/index.html', window.location.href).href),
  publish: (name, value) => {
    if (name === 'Manifest') globals.Manifest = value;
    else globals.APPVERSION = value as string;
  },
  log: console,
  fingerprint: (text) => sha256Hex(new TextEncoder().encode(text).buffer),
});

loader.startEarly();

platform.deviceReady.onReady(() => {
  globals.Manifest = {};
  const versionRead = platform.appVersion?.getVersion() ?? Promise.reject(new Error('no app version'));
  versionRead.then(
    (version) => loader.selectManifest(version),
    () => loader.usePackaged(),
  );
});
