import type { FontSource } from 'expo-font';

const displayFace: FontSource = require('../../assets/fonts/Teko-Bold.ttf');

export const Fonts = {
  pathTextPrimaryLight: displayFace,
  pathTextPrimaryRegular: displayFace,
  pathTextPrimaryBold: displayFace,
  pathTextSecondaryLight: require('../../assets/fonts/SourceSansPro-Light.ttf') as FontSource,
  pathTextSecondaryRegular: require('../../assets/fonts/SourceSansPro-Regular.ttf') as FontSource,
  pathTextSecondaryMedium: require('../../assets/fonts/SourceSansPro-SemiBold.ttf') as FontSource,
  pathTextSecondaryBold: require('../../assets/fonts/SourceSansPro-Bold.ttf') as FontSource,
  textPrimaryLight: 'Font-Primary-Light',
  textPrimaryRegular: 'Font-Primary-Regular',
  textPrimaryBold: 'Font-Primary-Bold',
  textSecondaryLight: 'Font-Secondary-Light',
  textSecondaryRegular: 'Font-Secondary-Regular',
  textSecondaryMedium: 'Font-Secondary-Medium',
  textSecondaryBold: 'Font-Secondary-Bold',
  bodyTextLight: 'Font-Secondary-Light',
  bodyTextRegular: 'Font-Secondary-Regular',
  bodyTextBold: 'Font-Primary-Bold',
  headingTextRegular: 'Font-Primary-Bold',
  headingTextMedium: 'Font-Secondary-Medium',
  headingTextBold: 'Font-Secondary-Bold',
} as const;

/** The seven families that start-up registers, each from its file. */
export const fontFamilies: Record<string, FontSource> = {
  [Fonts.textPrimaryLight]: Fonts.pathTextPrimaryLight,
  [Fonts.textPrimaryRegular]: Fonts.pathTextPrimaryRegular,
  [Fonts.textPrimaryBold]: Fonts.pathTextPrimaryBold,
  [Fonts.textSecondaryLight]: Fonts.pathTextSecondaryLight,
  [Fonts.textSecondaryRegular]: Fonts.pathTextSecondaryRegular,
  [Fonts.textSecondaryMedium]: Fonts.pathTextSecondaryMedium,
  [Fonts.textSecondaryBold]: Fonts.pathTextSecondaryBold,
};

/**
 * The families the login screen and what can appear over it (the offline banner, alerts)
 * draw with: only these hold the splash. The others load right after the first screen.
 */
export const firstScreenFamilies: readonly string[] = [
  Fonts.textPrimaryBold,
  Fonts.textPrimaryRegular,
  Fonts.textSecondaryRegular,
];

function familiesWhere(keep: (family: string) => boolean): Record<string, FontSource> {
  return Object.fromEntries(Object.entries(fontFamilies).filter(([family]) => keep(family)));
}

/**
 * Of those, the families that only the offline banner draws. While the device is known to be
 * connected the first screen has no banner, and they load beside it instead of holding it (the
 * display family shares its file with the buttons' family, and a second fetch of that file
 * came in only after a frame).
 */
export const bannerOnlyFamilies: readonly string[] = [Fonts.textPrimaryRegular];

export const firstScreenFonts = familiesWhere((family) => firstScreenFamilies.includes(family));
export const bannerOnlyFonts = familiesWhere((family) => bannerOnlyFamilies.includes(family));
export const firstScreenDrawnFonts = familiesWhere(
  (family) => firstScreenFamilies.includes(family) && !bannerOnlyFamilies.includes(family),
);
export const laterFonts = familiesWhere((family) => !firstScreenFamilies.includes(family));
