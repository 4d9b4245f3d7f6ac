/*
 * Runs lockOrientation against a recording screen and compares the locks it asked for and the iPad
 * flag it left in meta.
 */
import { describe, expect, it } from 'vitest';
import { testMeta } from '../test/test-meta';
import { createRecordingScreen } from '../platform/screen';
import type { LaunchMeta } from './launch-meta';
import { lockOrientation } from './orientation';

const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

describe('orientation lock on iOS', () => {
  // The side picked by the orientation type, divided by the scale, must reach 768. In portrait
  // 2532 / 3 = 844 locks; in landscape the width counts, and 1170 / 3 = 390 does not. The small
  // screen gives 1136 / 2 = 568. The iPad would pass with 2732 / 2 = 1366, so its empty list shows
  // that the user agent ends the function before the size is read.
  it.each`
    case                                     | userAgent                          | size                                       | type                   | locks           | isiPad
    ${'a large screen in portrait'}          | ${PHONE}                           | ${{ height: 2532, width: 1170, scale: 3 }} | ${'portrait-primary'}  | ${['portrait']} | ${false}
    ${'a narrow side measured in landscape'} | ${PHONE}                           | ${{ height: 2532, width: 1170, scale: 3 }} | ${'landscape-primary'} | ${[]}           | ${false}
    ${'a small screen'}                      | ${PHONE}                           | ${{ height: 1136, width: 640, scale: 2 }}  | ${'portrait'}          | ${[]}           | ${false}
    ${'a failing screen-size service'}       | ${PHONE}                           | ${new Error('no screen')}                  | ${'portrait'}          | ${[]}           | ${false}
    ${'an iPad, by its user agent'}          | ${'Mozilla/5.0 (ipad; CPU OS 17)'} | ${{ height: 2732, width: 2048, scale: 2 }} | ${'portrait'}          | ${[]}           | ${true}
  `('$case', async ({ userAgent, size, type, locks, isiPad }) => {
    const meta = testMeta({ platform: 'ios' }) as LaunchMeta;
    const screen = createRecordingScreen(size, type);
    await lockOrientation(meta, screen, userAgent);
    expect(screen.locks).toEqual(locks);
    expect(meta.isiPad).toBe(isiPad);
  });
});
