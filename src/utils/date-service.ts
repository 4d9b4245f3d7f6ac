import { AppSettings, type AppSettingsRecord } from './app-settings';

/** A local date as `formatDate` compares it: day of month (1 to 31), month (0 to 11), year minus 1900. */
export interface DateInfo {
  day: number;
  month: number;
  year: number;
}

export function dateInfoOf(date: Date): DateInfo {
  return { day: date.getDate(), month: date.getMonth(), year: date.getFullYear() - 1900 };
}

export class DateService {
  constructor(private readonly settings: () => AppSettingsRecord = AppSettings) {}

  /** The twelve month labels, "Jan" to "Dec". */
  getMonths(): readonly string[] {
    return this.settings().labels.months;
  }

  /** Today in the device's time zone. */
  getDateInfo(): DateInfo {
    return dateInfoOf(new Date());
  }
}

declare module '../core/service-map' {
  interface ServiceMap {
    DateService: DateService;
  }
}
