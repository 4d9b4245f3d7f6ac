import { shallowReactive } from 'vue';
import { FEATURE_NAMES } from '../../utils/app-settings';
import type { GeneralSettings } from '../storage';
import type { FeatureRecord } from './feature-list';
import { readLearned, seenNames } from './learned-features';

export interface NewFeaturesDeps {
  features: readonly FeatureRecord[];
  settings: Pick<GeneralSettings, 'get' | 'store'>;
  /** `db` is the stem of the learned-features document id; `newAfter` the app starts before remembering counts. */
  config: { readonly db: string; readonly newAfter: number };
  pwa: boolean;
  /** Calls the listener when the platform offers to install the web app (PWA builds). */
  onInstallOffer?: (listener: () => void) => void;
}

// Changing the digit starts every user afresh.
const DOCUMENT_VERSION = '5';

/**
 * Which features are available and which still carry a "new" marker. Counts the app start
 * once per run and remembers, in the learned-features document, the new features the user
 * has seen.
 */
export class NewFeatures {
  private readonly byName: ReadonlyMap<string, FeatureRecord>;
  private readonly newByName: ReadonlyMap<string, FeatureRecord>;
  // Reactive, so that a mark drawn from `isNew` goes as soon as its feature is learned.
  private readonly seen = shallowReactive(new Set<FeatureRecord>());
  private readonly docId: string;
  private pageViewsRun?: Promise<void>;
  private seenRead?: Promise<ReadonlySet<FeatureRecord>>;
  private installOffered = false;

  constructor(private readonly deps: NewFeaturesDeps) {
    this.byName = new Map(deps.features.map((feature) => [feature.name, feature]));
    this.newByName = new Map(
      deps.features.filter((feature) => feature.new).map((feature) => [feature.name, feature]),
    );
    this.docId = `${deps.config.db}${DOCUMENT_VERSION}`;
    void this.updatePageViews().then(() => this.getNewFeatures());
    if (deps.pwa) deps.onInstallOffer?.(() => (this.installOffered = true));
  }

  /** Names without a feature record (menu entries and the like) count as available. */
  isAvailable(name: string): boolean {
    const feature = this.byName.get(name);
    if (!feature) return true;
    if (name === FEATURE_NAMES.PWAInstallability) return feature.available && this.installOffered;
    return feature.available;
  }

  exists(name: string): boolean {
    return this.byName.has(name);
  }

  isNew(name: string): boolean {
    if (this.deps.pwa && this.installOffered && name !== FEATURE_NAMES.PWAInstallability) return false;
    const feature = this.newByName.get(name);
    return Boolean(feature && !this.seen.has(feature));
  }

  /** The seen new features; read from the document once, after this run's start was counted. */
  getNewFeatures(): Promise<ReadonlySet<FeatureRecord>> {
    this.seenRead ??= this.updatePageViews()
      .then(() => this.deps.settings.get(this.docId))
      .then((doc) => {
        for (const name of seenNames(readLearned(doc?.name).feats)) {
          const feature = this.newByName.get(name);
          if (feature) this.seen.add(feature);
        }
        return this.seen;
      });
    return this.seenRead;
  }

  /**
   * Marks a new feature as seen once the user has started the app more than `newAfter` times,
   * or at once with `force`. Names that are not new features add nothing.
   */
  async remember(name: string, options: { force?: boolean } = {}): Promise<void> {
    await this.getNewFeatures();
    const learned = readLearned((await this.deps.settings.get(this.docId))?.name);
    const feature = this.newByName.get(name);
    const learnedNow =
      learned.pageViews > this.deps.config.newAfter && feature !== undefined && !this.seen.has(feature);
    if (!learnedNow && !options.force) return;
    if (feature) this.seen.add(feature);
    await this.deps.settings.store({ [this.docId]: { ...learned, feats: JSON.stringify([...this.seen]) } });
  }

  /** Counts this app start; runs once per run, however often it is called. */
  updatePageViews(): Promise<void> {
    this.pageViewsRun ??= this.deps.settings
      .get(this.docId)
      .then((doc) => {
        const learned = readLearned(doc?.name);
        return this.deps.settings.store({ [this.docId]: { ...learned, pageViews: learned.pageViews + 1 } });
      })
      .then(
        () => undefined,
        () => undefined,
      );
    return this.pageViewsRun;
  }

  /** Switches a new feature off until the app restarts; other names are ignored. */
  disable(name: string): void {
    const feature = this.newByName.get(name);
    if (feature) feature.available = false;
  }
}
