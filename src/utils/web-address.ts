/** Addresses from the server lead outside the app only to web pages. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\//i.test(url.trim());

// A path of the app's own files: no scheme, no host of its own ("//host"), no backslashes.
const OWN_FILE = /^(?![a-z][a-z\d+.-]*:)(?![/\\]{2})[^\\]*$/i;

// Browsers drop tabs and line breaks inside addresses, which could hide a scheme.
const hasControlCharacter = (url: string) =>
  [...url].some((char) => char.charCodeAt(0) < 0x20 || char === '\u007f');

/** An image address from the server when it is a web address or one of the app's files. */
export function serverImage(url: unknown): string | undefined {
  if (typeof url !== 'string' || hasControlCharacter(url)) return undefined;
  const address = url.trim();
  return address !== '' && (isWebAddress(address) || OWN_FILE.test(address)) ? address : undefined;
}
