import type { TrackingData } from '../../tracker/tracking-data';

export type FooterData = Pick<
  TrackingData,
  'userId' | 'browser' | 'os' | 'res' | 'userIp' | 'appVersion' | 'appName'
>;

/** The diagnostic lines a message carries below the user's text; `debug` is the last line, without a break. */
export function contactFooter(data: FooterData, device: string, debug: string): string {
  const lines = [
    `UserId: ${data.userId ?? ''}\n`,
    `Browser: ${data.browser?.name ?? ''}\n`,
    `Browser-version: ${data.browser?.version ?? ''}\n`,
    `Device: ${device}\n`,
    `OS: ${data.os?.family ?? ''}\n`,
    `OS-version: ${data.os?.version ?? ''}\n`,
    `Resolution: ${data.res ?? ''}\n`,
    `userIP: ${data.userIp ?? ''}\n`,
  ];
  if (data.appVersion) lines.push(`App-build: ${data.appVersion}\n`);
  if (data.appName) lines.push(`App: ${data.appName}${data.os?.family ?? ''}\n`);
  if (debug) lines.push(`Additional Data: ${debug}`);
  return lines.join('');
}
