import type { UserProperty } from '../../utils/app-settings';
import { ignore, type TrackerAnalyticsDeps } from './analytics-deps';
import type { SetUserPropertyOptions } from './analytics-api';
import type { EventReports } from './event-reports';

type PropertyDeps = Pick<
  TrackerAnalyticsDeps,
  'core' | 'shell' | 'settings' | 'generalSettings' | 'platform'
>;

function countsOf(value: unknown): Record<string, number> {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      record = undefined;
    }
  }
  const counts: Record<string, number> = Object.create(null) as Record<string, number>;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return counts;
  for (const [name, count] of Object.entries(record)) {
    if (typeof count === 'number' && Number.isFinite(count)) counts[name] = count;
  }
  return counts;
}

/**
 * User properties of the analytics services. Counted properties keep their counts on the
 * device ("counters"), so that they go on counting across runs.
 */
export class UserProperties {
  private counts: Record<string, number> = Object.create(null) as Record<string, number>;
  private countsRead?: Promise<void>;

  constructor(
    private readonly deps: PropertyDeps,
    private readonly events: EventReports,
  ) {}

  setUserProperty({ property, value = '', increase = true }: SetUserPropertyOptions): void {
    if (!property || !this.canSend()) return;
    if (!this.isCounted(property)) return this.send(property, value);
    if (!increase) return this.send(property, this.counts[property] ?? 0);
    this.increaseCounter(property).then((count) => this.send(property, count), ignore);
  }

  setCounters(): void {
    void this.readCounts().then(() => {
      for (const property of this.counted())
        this.setUserProperty({ property: property.name, increase: false });
    });
  }

  /** Counts in memory, one after another, so that quick increases all land; the whole record is then stored. */
  async increaseCounter(name: string): Promise<number> {
    await this.readCounts();
    const count = (this.counts[name] ?? 0) + 1;
    this.counts[name] = count;
    const id = this.deps.settings.labels.userPropertiesCounterDB;
    this.deps.generalSettings.store({ [id]: JSON.stringify(this.counts) }).catch(ignore);
    return count;
  }

  /** Read once, after the start-up; an unreadable record counts as empty. */
  private readCounts(): Promise<void> {
    const id = this.deps.settings.labels.userPropertiesCounterDB;
    this.countsRead ??= this.deps
      .core()
      .getInitPromise()
      .then(() => this.deps.generalSettings.get(id))
      .then((doc) => void (this.counts = countsOf(doc?.name)), ignore);
    return this.countsRead;
  }

  private isApp(): boolean {
    return Boolean(this.deps.shell()?.isHybrid);
  }

  private canSend(): boolean {
    const { pushAnalytics, webAnalytics } = this.deps.platform;
    return Boolean(pushAnalytics && (this.isApp() || webAnalytics));
  }

  private counted(): UserProperty[] {
    return Object.values(this.deps.settings.tracking.ga.userProperties).filter((property) => property.count);
  }

  private isCounted(name: string): boolean {
    return this.counted().some((property) => property.name === name);
  }

  /** Values go as text; web builds send an event with a number as its value and anything else as its label. */
  private send(property: string, value: unknown): void {
    if (this.isApp()) {
      this.deps.platform.pushAnalytics?.setUserProperty(property, String(value)).catch(ignore);
      return;
    }
    const { ga } = this.deps.settings.tracking.ga.events.userProperty;
    const record = { category: ga?.category ?? '', action: property };
    const filled = typeof value === 'number' ? { ...record, value } : { ...record, label: String(value) };
    void this.events.sendEvent({ ga: filled });
  }
}
