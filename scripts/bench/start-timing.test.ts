/*
 * Checks that measured waits are cut to their set lengths, 1013 to 1000 and 341 to 300, and that
 * the geolocation wait is left out.
 */
import { describe, expect, it } from 'vitest';
import { prescribedWaits } from './start-timing';

describe('prescribedWaits', () => {
  it("takes off only the waits the app is told to make, at their lengths; the rest is the app's time", () => {
    expect(
      prescribedWaits({
        'no-update': 1013,
        'splash-fade': 341,
        geolocation: 300,
        'google-play-splash': 1400,
      }),
    ).toEqual({ 'no-update': 1000, 'splash-fade': 300, 'google-play-splash': 1400 });
  });
});
