/*
 * Registers three components globally on a Vue app and re-exports the card's helpers. The tip card
 * is handed over directly, the other two through `onDemandComponent` with a path and an import
 * function.
 */
import type { App } from 'vue';
import { onDemandComponent } from '../../common/screens/on-demand-component';
import VeskBreadcrumb from './VeskBreadcrumb.vue';
import VeskFoldButton from './VeskFoldButton.vue';
import VeskTip from './VeskTip.vue';

export { VeskBreadcrumb, VeskFoldButton, VeskTip };
export { BET_BUTTON_ELEMENT, type BetButtonProps } from './bet-button';
export { generateTrail, type BreadcrumbButton, type BreadcrumbData } from './breadcrumb-trail';
export { useMarketFold, type FoldTexts } from './market-fold';

/** Registers the tip card, the breadcrumb and the market fold under their `vesk-…` names. */
export function registerTipComponents(app: App): void {
  // Each key is the global tag name that templates use, so renaming one breaks them.
  const components = {
    'vesk-tip': VeskTip,
    'vesk-breadcrumb': onDemandComponent(
      'tips/card/VeskBreadcrumb.vue',
      () => import('./VeskBreadcrumb.vue'),
    ),
    'vesk-fold-button': onDemandComponent(
      'tips/card/VeskFoldButton.vue',
      () => import('./VeskFoldButton.vue'),
    ),
  };
  for (const [name, component] of Object.entries(components)) app.component(name, component);
}
