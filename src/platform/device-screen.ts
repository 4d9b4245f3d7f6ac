import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { webScreen, type ScreenService } from './screen';

/** Sizes from the web view; the orientation lock through the device's plugin. */
export function deviceScreen(
  plugin: Pick<ScreenOrientationPlugin, 'lock'>,
  win: Window = window,
): ScreenService {
  return { ...webScreen(win), lockOrientation: (orientation) => plugin.lock({ orientation }) };
}
