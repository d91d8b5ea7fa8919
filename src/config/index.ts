export * from './settings';
export * from './screen';
export { Color } from './theme';
export type { ColorName } from './theme';
export { Fonts, firstScreenFamilies, firstScreenFonts, fontFamilies, laterFonts } from './fonts';
export * from './pictures';
