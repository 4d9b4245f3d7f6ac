import {
  mdiBaseball,
  mdiBasketball,
  mdiBilliards,
  mdiBoxingGlove,
  mdiBullseyeArrow,
  mdiCricket,
  mdiFlagCheckered,
  mdiFootball,
  mdiGamepadVariant,
  mdiGolf,
  mdiHockeyPuck,
  mdiHorseVariant,
  mdiRugby,
  mdiSoccer,
  mdiTennis,
  mdiTrophy,
} from '@mdi/js';

// By the tips API's sport id.
const ICONS: Readonly<Record<string, string>> = {
  '1': mdiSoccer,
  '2': mdiHorseVariant,
  '3': mdiTennis,
  '4': mdiBasketball,
  '5': mdiGolf,
  '6': mdiBilliards,
  '7': mdiRugby,
  '8': mdiRugby,
  '11': mdiBoxingGlove,
  '12': mdiFootball,
  '13': mdiBaseball,
  '14': mdiHockeyPuck,
  '16': mdiFlagCheckered,
  '17': mdiBullseyeArrow,
  '18': mdiCricket,
  '23': mdiGamepadVariant,
};

/** The icon of a sport id; a cup for sports without their own. */
export function sportIcon(sportId: unknown): string {
  return ICONS[String(sportId ?? '')] ?? mdiTrophy;
}
