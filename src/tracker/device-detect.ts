import Bowser from 'bowser';
import { OsRecord, type TrackingData } from './tracking-data';

type Device = Pick<TrackingData, 'browser' | 'os'>;

interface Read {
  userAgent: string;
  browser: { name: string; version: string };
  os: { name: string; version: string };
}
// The page's own user agent is read while the launch waits, so the tracker's start finds it read.
let lastRead: Read | undefined;

/** The browser and operating system of a user agent; a chunk of its own, as only the tracker's start needs it. */
export function detectDevice(userAgent: string): Device {
  if (lastRead?.userAgent !== userAgent) {
    // Only these two are read: the platform and engine are left unparsed, as every request waits for this.
    const parser = Bowser.getParser(userAgent, true);
    const browser = parser.getBrowser();
    const os = parser.getOS();
    lastRead = {
      userAgent,
      browser: { name: browser.name ?? '', version: browser.version ?? '' },
      os: { name: os.name ?? '', version: os.version ?? '' },
    };
  }
  return { browser: { ...lastRead.browser }, os: new OsRecord(lastRead.os.name, lastRead.os.version) };
}
