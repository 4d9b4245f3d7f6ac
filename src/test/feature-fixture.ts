import { buildFeatures, NewFeatures, type FeatureMeta } from '../support/features';
import { memorySettings } from './storage-fakes';
import { testMeta } from './test-meta';

/**
 * `NewFeatures` of a test build whose feature list marks `markedNew` as new features (the
 * build's own list marks few), over a memory settings store; `learned` are already seen.
 */
export function newFeaturesWith(
  markedNew: readonly string[],
  options: { learned?: readonly string[]; meta?: Partial<FeatureMeta> } = {},
): NewFeatures {
  const features = buildFeatures({ ...testMeta(), ...options.meta }).map((feature) =>
    markedNew.includes(feature.name) ? { ...feature, new: true } : feature,
  );
  const learned = features.filter((feature) => options.learned?.includes(feature.name));
  const settings = memorySettings({
    learnedFeatures5: { pageViews: 0, feats: JSON.stringify(learned) },
  });
  return new NewFeatures({ features, settings, config: { db: 'learnedFeatures', newAfter: 20 }, pwa: false });
}
