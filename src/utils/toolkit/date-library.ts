import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/**
 * The date library with the plugin the app relies on ("kk" hours). Zones (`zoned-dates.ts`), parsing
 * by a format and relative times are not extended here, as no start screen uses them: the code that
 * does extends them in its own chunk, so the first screen does not fetch them.
 */
export { dayjs };
