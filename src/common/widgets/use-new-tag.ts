import { ref, shallowRef } from 'vue';
import { SERVICE_KEYS, useProvided } from '../../core/provide-keys';
import type { FeatureRecord } from '../../support/features';

/**
 * The "new" marks: an element is marked while its feature counts as new, from the moment the
 * features the user has seen are read (so a learned feature never flashes its mark). A tap on
 * a menu entry records its feature as seen.
 */
export function useNewTag() {
  const newFeatures = useProvided(SERVICE_KEYS.NewFeatures);
  const feats = shallowRef<ReadonlySet<FeatureRecord>>(new Set());
  const read = ref(false);
  newFeatures.getNewFeatures().then(
    (seen) => {
      feats.value = seen;
      read.value = true;
    },
    () => (read.value = true),
  );
  return {
    feats,
    isNew: (name: string): boolean => read.value && newFeatures.isNew(name),
    remember: (name: string): Promise<void> => newFeatures.remember(name).catch(() => undefined),
  };
}
