/**
 * The offer opens a package that the device installs, so only an https address on the
 * configured download host is opened; anything else a tampered reply could name is not.
 */
export function isTrustedDownload(url: string, downloadHost: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' && address.host === new URL(downloadHost).host;
  } catch {
    return false;
  }
}
