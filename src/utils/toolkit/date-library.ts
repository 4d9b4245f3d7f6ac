import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);

/**
 * The date library with the plugins the app relies on ("kk" hours, zones). Parsing by a format and
 * relative times are not extended here, as no screen uses them: a screen that does extends them in
 * its own chunk, so the first screen does not fetch them.
 */
export { dayjs };
