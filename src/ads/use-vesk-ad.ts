import { computed, onMounted, type ComputedRef } from 'vue';
import { trackAdClick, type AdClickDeps } from './ad-click-tracking';
import type { AdRecord } from './ad-records';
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

/** The view of one ad row or header, with the page work its markup asks for and its tap reports. */
export function useVeskAd(
  ad: () => AdRecord,
  deps: VeskAdDeps,
): { view: ComputedRef<AdView>; tap(event: Event): void } {
  const view = computed(() => adView(ad(), (section) => deps.pub.getStyles(section)));

  onMounted(() => {
    if (view.value.kind !== 'markup') return;
    deps.pub.addAdClass(ad().type);
    deps.window.dispatchEvent(new CustomEvent(deps.renderedEventName, { detail: { id: ad().id } }));
  });

  function tap(event: Event): void {
    const root = event.currentTarget;
    const target = event.target;
    if (!(root instanceof Element) || !(target instanceof Element)) return;
    const link = target.closest(OFFER_LINK);
    if (link && root.contains(link)) trackAdClick(ad(), deps.click);
  }

  return { view, tap };
}
