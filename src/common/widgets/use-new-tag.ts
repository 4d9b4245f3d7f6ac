import { shallowRef } from 'vue';
import { inject } from '../../core/injector';
import type { FeatureRecord } from '../../support/features';

/**
 * The "new" marks of menu entries: none is shown, while a tap on an entry still records its
 * feature as seen.
 */
export function useNewTag() {
  const newFeatures = inject('NewFeatures');
  const feats = shallowRef<ReadonlySet<FeatureRecord>>(new Set());
  newFeatures.getNewFeatures().then(
    (seen) => (feats.value = seen),
    () => undefined,
  );
  return {
    feats,
    isNew: (_name: string): boolean => false,
    remember: (name: string): Promise<void> => newFeatures.remember(name).catch(() => undefined),
  };
}
