import Bowser from 'bowser';
import { OsRecord, type TrackingData } from './tracking-data';

/** The browser and operating system of a user agent; a chunk of its own, as only the tracker's start needs it. */
export function detectDevice(userAgent: string): Pick<TrackingData, 'browser' | 'os'> {
  // Only these two are read: the platform and engine are left unparsed, as every request waits for this.
  const parser = Bowser.getParser(userAgent, true);
  const browser = parser.getBrowser();
  const os = parser.getOS();
  return {
    browser: { name: browser.name ?? '', version: browser.version ?? '' },
    os: new OsRecord(os.name ?? '', os.version ?? ''),
  };
}
