import { shallowRef } from 'vue';
import { SERVICE_KEYS, useProvided } from '../../core/provide-keys';
import type { FeatureRecord } from '../../support/features';

/**
 * The "new" marks of menu entries: none is shown, while a tap on an entry still records its
 * feature as seen.
 */
export function useNewTag() {
  const newFeatures = useProvided(SERVICE_KEYS.NewFeatures);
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
