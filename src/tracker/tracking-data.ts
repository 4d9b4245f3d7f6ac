import type { Deferred } from '../utils/deferred';

/** The operating system as the browser and device detector names it; its text form names both. */
export class OsRecord {
  constructor(
    readonly family: string,
    readonly version: string,
  ) {}

  toString(): string {
    return this.version ? `${this.family} ${this.version}` : this.family;
  }
}

/** What the app knows of its user and device for this run; it fills in as the start-up proceeds. */
export interface TrackingData {
  /** The tracking app id; in app builds followed by the complete app version once known. */
  appId: string;
  /** The tracking app id as configured. */
  appIdCode: string;
  isHuman: true;
  usingTestId: boolean;
  /** The tester id while one is in use, else false. */
  developmentMode: string | false;
  userId?: string;
  browser?: { name: string; version: string };
  os?: OsRecord;
  res?: string;
  userIp?: string;
  appVersion?: string;
  completeVersion?: string;
  appName?: string;
  iOSAppId?: string;
  /** Settles when push registration has started or will not start. */
  notifications: Deferred<void>;
  notificationsInited: boolean;
}

/** A device id or generated key: 32 hex digits, or a UUID. */
const USER_ID_FORM = /^(?:[0-9a-f]{32}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

export const hasUserIdForm = (value: unknown): value is string =>
  typeof value === 'string' && USER_ID_FORM.test(value);

/** The advertising id of a device whose user has limited ad tracking. */
export const ZERO_DEVICE_ID = '00000000-0000-0000-0000-000000000000';

/** The app version with its third number replaced by the build's patch version. */
export function withPatchVersion(version: string, patchVersion: string | undefined): string {
  if (!patchVersion) return version;
  return version.replace(/^(\d+\D\d+\D)\d+/, (_match, head: string) => `${head}${patchVersion}`);
}
