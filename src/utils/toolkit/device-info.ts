export function getScreenResolution(): string {
  return `${String(window.screen.width)}x${String(window.screen.height)}px`;
}

export type OsName = 'android' | 'blackberry' | 'ios7' | 'ios' | 'windows' | 'unknown';

const OS_TESTS: readonly (readonly [OsName, RegExp])[] = [
  ['android', /Android/i],
  ['blackberry', /BlackBerry|RIM Tablet OS|BB10/i],
  ['ios7', /(iPad|iPhone|iPod).*OS 7_/i],
  ['ios', /iPad|iPhone|iPod/i],
  ['windows', /IEMobile/i],
];

export function getOS(userAgent: string = navigator.userAgent): OsName {
  return OS_TESTS.find(([, test]) => test.test(userAgent))?.[0] ?? 'unknown';
}

const KEY_PATTERN = 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx';

/**
 * 32 lower-case hex digits in the version-4 layout: the 13th is "4", the 17th one of 8, 9, a, b.
 * Each digit mixes the clock with a value from the platform's cryptographic random source.
 */
export function generateKey(now: number = Date.now()): string {
  const random = crypto.getRandomValues(new Uint32Array(KEY_PATTERN.length));
  let time = now;
  let index = 0;
  return KEY_PATTERN.replace(/[xy]/g, (char) => {
    const fraction = (random[index++] ?? 0) / 0x1_0000_0000;
    const r = Math.floor((time + 16 * fraction) % 16);
    time = Math.floor(time / 16);
    return (char === 'x' ? r : (r & 3) | 8).toString(16);
  });
}
