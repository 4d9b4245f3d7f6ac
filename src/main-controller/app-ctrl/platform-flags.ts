/*
 * Turns the build record into the flags the shell works with, and some of those flags into classes
 * for the body. Both functions are pure: the orientation is passed in, and the classes are
 * returned for the caller to apply.
 */
import type { VeskAppMeta } from '../../core/app-meta';
import type { PlatformFlags } from '../vesk-main-api';

/**
 * The leading space matters: the text is appended to the platform class to form two class names in
 * one string.
 */
const DEVICE_CLASS = ' app--is-running-in-device';

/** The shell's build and platform flags, from the build record. */
export function detectPlatformFlags(meta: VeskAppMeta, isLandscape: boolean): PlatformFlags {
  // Every type other than "hybrid" counts as core, and the platform, browser and iPad fields are
  // ignored there.
  const isHybrid = meta.type === 'hybrid';
  const isAndroid = isHybrid && meta.platform === 'android';
  const isiOS = isHybrid && meta.platform === 'ios';
  const inBrowser = isHybrid && Boolean(meta.inBrowser);
  // A hybrid build of a third platform also gets "is-core", although its `isCore` flag is false.
  const platformClass = isAndroid ? 'is-android' : isiOS ? 'is-iOS' : 'is-core';
  // Empty country and language strings count as missing because of `||`; `bettingVersion` uses
  // `??`, so false survives and only a missing value becomes true.
  return {
    isHybrid,
    isCore: !isHybrid,
    isPWA: !isHybrid && Boolean(meta.pwa),
    isAndroid,
    isiOS,
    isiPad: isiOS && Boolean(meta.isiPad),
    inBrowser,
    platformLabel: isAndroid ? 'android' : isiOS ? 'iOS' : isHybrid ? undefined : 'core',
    showiPadContent: false,
    country: meta.code || undefined,
    lang: meta.lang || 'EN',
    cssModifier: isHybrid && !inBrowser ? `${platformClass}${DEVICE_CLASS}` : platformClass,
    cssCountryModifier: 'is-uk',
    cssCountryXXModifier: 'vesk--gb',
    patchVersion: meta.patchVersion ?? '',
    isGooglePlay: Boolean(meta.isGooglePlay),
    noGeo: meta.noGeo,
    noGeoError: meta.noGeoError,
    isLandscape,
    showOnboarding: isHybrid ? Boolean(meta.showOnboarding) : true,
    debugCountry: meta.fakeCode ?? '',
    hasTranslations: Boolean(meta.translations),
    isBetting: meta.bettingVersion ?? true,
  };
}

/** Body classes of the build: platform, country and language, plus the translation and old-Android marks. */
export function bodyClasses(
  flags: Pick<PlatformFlags, 'cssModifier' | 'country' | 'lang' | 'hasTranslations'> & {
    androidIsOld?: boolean;
  },
): string[] {
  const classes = [`app--${flags.cssModifier}`, `app--${flags.lang}`];
  if (flags.country) classes.push(`app--${flags.country.toLowerCase()}`);
  if (flags.hasTranslations) classes.push('app--is-translated');
  if (flags.androidIsOld) classes.push('app--is-android-old');
  // One entry may hold two names: "app--is-android app--is-running-in-device" becomes two classes,
  // as a single class name cannot contain a space.
  return classes.flatMap((entry) => entry.split(' '));
}
