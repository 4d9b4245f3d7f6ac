import { watch, type WatchStopHandle } from 'vue';
import { getEnvironment } from '../../keys/environment';
import { inject } from '../../core/injector';
import { rootValues, type RootValues } from './root-values';

/** The document title follows `pageTitle` of the root; until a screen sets one the page's own stays. */
export function followPageTitle(title: HTMLTitleElement): WatchStopHandle {
  return watch(
    () => rootValues.pageTitle,
    (text) => {
      if (text) title.text = text;
    },
    { immediate: true },
  );
}

/** A meta element's content follows a root value. */
export function followPageMeta(
  meta: HTMLMetaElement,
  key: keyof Pick<RootValues, 'pageDescription' | 'pageKeywords'>,
): WatchStopHandle {
  return watch(
    () => rootValues[key],
    (content) => {
      if (content !== undefined) meta.content = content;
    },
    { immediate: true },
  );
}

const SHARE_FIELDS = ['title', 'type', 'image', 'url', 'description'] as const;

/** Adds the sharing meta data to the page head, except in web builds outside the UK. */
export function appendShareMeta(head: HTMLElement): void {
  if (inject('Utils').isVeskXX()) return;
  const { og } = getEnvironment();
  for (const field of SHARE_FIELDS) {
    const meta = head.ownerDocument.createElement('meta');
    meta.setAttribute('property', `og:${field}`);
    meta.content = og[field];
    head.append(meta);
  }
}
