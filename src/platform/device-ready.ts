/** The platform's device-ready event, sticky: listeners added after it fired run at once. */
export interface DeviceReady {
  onReady(listener: () => void): void;
  readonly fired: boolean;
}

/** Settles once the device is ready (at once when it already is). */
export const untilDeviceReady = (deviceReady: DeviceReady): Promise<void> =>
  new Promise((resolve) => deviceReady.onReady(resolve));

export function createDeviceReady(whenReady: Promise<void>): DeviceReady {
  let fired = false;
  const waiting: Array<() => void> = [];
  void whenReady.then(() => {
    fired = true;
    waiting.splice(0).forEach((listener) => listener());
  });
  return {
    onReady(listener) {
      if (fired) listener();
      else waiting.push(listener);
    },
    get fired() {
      return fired;
    },
  };
}

/** In a web view the bridge is ready once the document is parsed. */
export function documentReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
