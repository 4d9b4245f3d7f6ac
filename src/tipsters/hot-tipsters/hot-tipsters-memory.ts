import type { Navigation } from '../../main-controller/navigation';
import type { Sport } from '../../other-sports/sport-records';

/**
 * What the hot tipsters screen remembers for the app run, shared by its tabs and every visit:
 * the chosen sport, whether the first visit is over, the with-tips choice and the sport records.
 * It lives in the navigation's memory under a name of its own: going back from the screen
 * forgets the memory of the screen's state, and this must outlive that.
 */
export class HotTipstersMemory {
  constructor(
    private readonly navigation: Pick<Navigation, 'get' | 'store'>,
    private readonly state: string,
  ) {}

  private read<T>(key: string): T | undefined {
    const value = this.navigation.get(this.state, key);
    return value === '' ? undefined : (value as T);
  }

  get latest(): string | undefined {
    return this.read<string>('latest');
  }

  set latest(apiName: string | undefined) {
    this.navigation.store(this.state, apiName, 'latest');
  }

  get visited(): boolean {
    return this.read<boolean>('visited') === true;
  }

  set visited(flag: boolean) {
    this.navigation.store(this.state, flag, 'visited');
  }

  /** Nothing until the user changes the sport or the switch. */
  get withTips(): boolean | undefined {
    return this.read<boolean>('withTips');
  }

  set withTips(flag: boolean | undefined) {
    this.navigation.store(this.state, flag, 'withTips');
  }

  /** The sport records by `api_sport`. */
  get sportRecords(): Map<string, Sport> {
    let records = this.read<Map<string, Sport>>('sportRecords');
    if (!records) {
      records = new Map();
      this.navigation.store(this.state, records, 'sportRecords');
    }
    return records;
  }
}
