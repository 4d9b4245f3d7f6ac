import { computed, onMounted, watch, type ComputedRef } from 'vue';
import { markupShown } from '../utils/toolkit/clean-markup';
import { trackAdClick, type AdClickDeps } from './ad-click-tracking';
import type { AdRecord } from './ad-records';
import { hasOwnMarkup } from './ad-markup';
import { adView, type AdView } from './ad-view';
import type { Pub } from './pub';

export interface VeskAdDeps {
  pub: Pick<Pub, 'addAdClass' | 'getStyles'>;
  click: AdClickDeps;
  window: Pick<Window, 'dispatchEvent'>;
  /** The window event that tells the interactive-ads script an ad's markup is on the page. */
  renderedEventName: string;
}

/** Taps on these elements (they come only with the server's markup) are reported as ad clicks. */
const OFFER_LINK = '.mobile-btn-offer-link';

/**
 * The view of one ad row or header, with the page work its markup asks for and its tap reports.
 * An ad of its own markup is `drawn` once the markup cleaner is here, which the start does not wait for.
 */
export function useVeskAd(
  ad: () => AdRecord,
  deps: VeskAdDeps,
): { view: ComputedRef<AdView>; drawn: ComputedRef<boolean>; tap(event: Event): void } {
  const view = computed(() => adView(ad(), (section) => deps.pub.getStyles(section)));
  const drawn = computed(() => !hasOwnMarkup(ad()) || markupShown());

  function announce(): void {
    if (view.value.kind !== 'markup') return;
    deps.pub.addAdClass(ad().type);
    deps.window.dispatchEvent(new CustomEvent(deps.renderedEventName, { detail: { id: ad().id } }));
  }
  onMounted(() => {
    if (drawn.value) return announce();
    // the markup is on the page after the render that follows the cleaner
    const stop = watch(
      drawn,
      (now) => {
        if (!now) return;
        stop();
        announce();
      },
      { flush: 'post' },
    );
  });

  function tap(event: Event): void {
    const root = event.currentTarget;
    const target = event.target;
    if (!(root instanceof Element) || !(target instanceof Element)) return;
    const link = target.closest(OFFER_LINK);
    if (link && root.contains(link)) trackAdClick(ad(), deps.click);
  }

  return { view, drawn, tap };
}
