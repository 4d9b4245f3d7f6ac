import Bowser from 'bowser';

/** The device as the user agent names it: vendor and model, else its kind ("desktop", "mobile"). */
export function deviceName(userAgent: string): string {
  const { platform } = Bowser.parse(userAgent);
  return [platform.vendor, platform.model].filter(Boolean).join(' ') || (platform.type ?? '');
}
