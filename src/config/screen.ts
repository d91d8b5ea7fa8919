import { Dimensions, Platform, useWindowDimensions, type DimensionValue } from 'react-native';

// Measured once at start-up; later window changes do not reflow these classes.
const window = Dimensions.get('window');

export const SMALL_SCREEN_HEIGHT = 668;
export const NARROW_SCREEN_WIDTH = 340;

export function isSmallHeight(height: number): boolean {
  return height < SMALL_SCREEN_HEIGHT;
}

export type WidthClass = 'narrow' | 'normal';

export function widthClassOf(width: number): WidthClass {
  return Math.round(width) < NARROW_SCREEN_WIDTH ? 'narrow' : 'normal';
}

/** The picture icon grows only above 340 points, while the other sizes shrink below it. */
export function hasBigMenuIcon(width: number): boolean {
  return Math.round(width) > NARROW_SCREEN_WIDTH;
}

/** The widest the app is laid out on the web; a wider window shows it in a centred column. */
export const PHONE_COLUMN_WIDTH = 430;

/**
 * What the screens take as "the window's width": on the web, where they stand in the phone
 * column, the column's width.
 */
export function columnWidthOf(windowWidth: number, os: string = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth;
}

/** `columnWidthOf` the current window, following its changes. */
export function useColumnWidth(): number {
  return columnWidthOf(useWindowDimensions().width);
}

export const SCREEN_HEIGHT = window.height;
export const SCREEN_WIDTH = Math.round(columnWidthOf(window.width));
export const IS_SMALL_SCREEN = isSmallHeight(SCREEN_HEIGHT);
export const WIDTH_CLASS = widthClassOf(SCREEN_WIDTH);
export const HAS_BIG_MENU_ICON = hasBigMenuIcon(SCREEN_WIDTH);

export function logoMainMenuWidthFor(height: number): string {
  return isSmallHeight(height) ? '135px' : '200px';
}

export const LOGO_MAIN_MENU_WIDTH = logoMainMenuWidthFor(SCREEN_HEIGHT);

/**
 * A length of the build settings ("240px", "50%", or points) as a style value; anything else
 * ("auto" included) gives `fallback`.
 */
export function layoutLength(
  value: string | number,
  fallback: DimensionValue = 'auto',
): DimensionValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = value.trim();
  const points = /^(\d+(?:\.\d+)?)(px)?$/.exec(text);
  if (points) return Number(points[1]);
  if (/^\d+(?:\.\d+)?%$/.test(text)) return text as `${number}%`;
  return fallback;
}
