/*
 * Builds the winning-acca controller's dependencies from services looked up once in the injector,
 * leaving the canvas to be found later.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { confettiAnimation, type Celebration } from './confetti-animation';
import type { WinnerAccaDeps } from './winner-acca-ctrl';

const still: Celebration = { start() {}, stop() {}, remove() {} };

/** The winning-acca page's neighbours; `canvas` is the page's own, once drawn. */
export function winnerAccaDeps(
  canvas: () => HTMLCanvasElement | null | undefined,
  injector: Injector = getInjector(),
): WinnerAccaDeps {
  const shell = injector.get('veskMainApi');
  const id = injector.get('StateRouter').params.internal_acca_id;
  return {
    myAcca: injector.get('MyAcca'),
    notifications: injector.get('Notifications'),
    shell: {
      // Called through `shell`, so the method keeps its receiver.
      navigateHome: () => shell.navigateHome(),
      navigateTo: (state, options) => shell.navigateTo(state, options),
    },
    internalAccaId: id ? String(id) : undefined,
    // The canvas is looked up at each celebration, since it exists only after drawing; without
    // one, `still` lets the controller's ticks run with no effect.
    celebration: () => {
      const element = canvas();
      return element ? confettiAnimation(element) : still;
    },
    states: AppSettings().states,
  };
}
