/**
 * Gives the app the screen's size and orientation and a way to lock the orientation. The web
 * version reads the window anew on each call, while the recording version answers from fixed
 * values and keeps the requested locks in a list.
 */
export interface ScreenSize {
  height: number;
  width: number;
  scale: number;
}

export interface ScreenService {
  getSize(): Promise<ScreenSize>;
  orientationType(): string;
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void>;
}

interface LockableOrientation extends ScreenOrientation {
  lock?(orientation: string): Promise<void>;
}

export function webScreen(win: Window = window): ScreenService {
  return {
    // The browser reports the screen in CSS pixels, so both sides are multiplied up to device
    // pixels: a width of 390 at a ratio of 3 gives 1170.
    getSize: async () => ({
      height: win.screen.height * win.devicePixelRatio,
      width: win.screen.width * win.devicePixelRatio,
      scale: win.devicePixelRatio,
    }),
    orientationType: () => win.screen.orientation?.type ?? 'portrait-primary',
    async lockOrientation(orientation) {
      const screenOrientation = win.screen.orientation as LockableOrientation | undefined;
      // Without an orientation object or its lock method this resolves having done nothing; a
      // rejected lock reaches the caller.
      await screenOrientation?.lock?.(orientation);
    },
  };
}

export function createRecordingScreen(size: ScreenSize | Error, type = 'portrait-primary') {
  const locks: string[] = [];
  return {
    locks,
    // Passing an Error as the size makes each read reject, which plays a failing device.
    getSize: () => (size instanceof Error ? Promise.reject(size) : Promise.resolve(size)),
    orientationType: () => type,
    lockOrientation: async (orientation: string) => void locks.push(orientation),
  } satisfies ScreenService & { locks: string[] };
}
