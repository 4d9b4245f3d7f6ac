import type { ScreenService } from '../platform/screen';
import type { LaunchMeta } from './launch-meta';

const PORTRAIT_TYPES = new Set(['portrait-primary', 'portrait-secondary', 'portrait']);
const LARGE_SCREEN_POINTS = 768;

/** iOS: marks an iPad, and locks large phones to portrait. */
export async function lockOrientation(
  meta: LaunchMeta,
  screen: ScreenService,
  userAgent: string,
): Promise<void> {
  meta.isiPad = Boolean(meta.isiPad) || /ipad/i.test(userAgent);
  if (meta.isiPad) return;
  try {
    const { height, width, scale } = await screen.getSize();
    const longSide = PORTRAIT_TYPES.has(screen.orientationType()) ? height : width;
    if (longSide / scale >= LARGE_SCREEN_POINTS) await screen.lockOrientation('portrait');
  } catch {
    // the screen stays as it is
  }
}
