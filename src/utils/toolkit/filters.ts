import type { DateService } from '../date-service';
import { capitalize } from '../capitalize';
import { dayjs } from './date-library';
import { cssfy } from './text-shaping';
import type { Utils } from './utils';

/** "2.50" → 2.5; an empty text for an empty or zero value. */
export function toDecimal(value: number | string | null | undefined): number | '' {
  if (!value) return '';
  return Number(parseFloat(String(value)).toFixed(2));
}

/** The display filters of templates. */
export function createFilters(utils: Utils, dateService: DateService) {
  return {
    capitalize,
    cssfy,
    toDecimal,
    /** "Today at 3:45 PM" of unix seconds, or of a date text when `kind` is "string". */
    veskDateAtTime(value: number | string, kind?: string): string {
      const seconds = kind === 'string' ? dayjs(value).unix() : Number(value);
      return utils.formatDate(seconds, dateService.getDateInfo(), dateService.getMonths(), true, false);
    },
    veskOddsFormat(
      odds: string | number | null | undefined,
      field: string | null | undefined,
    ): string | undefined {
      if (odds === null || odds === undefined || odds === '' || !field) return undefined;
      return utils.formatOdds(odds, field);
    },
  };
}

export type Filters = ReturnType<typeof createFilters>;
