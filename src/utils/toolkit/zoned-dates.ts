import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { dayjs } from './date-library';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The date library with time zones, for the daily accas, whose times the server gives in a zone of
 * its own. Only their chunks import it, so the first screen does not fetch the zone plugins.
 */
export { dayjs };
