export type TileAreaClass = 'narrow' | 'normal' | 'wide';

/** The tile area's spacing class, from the window width rounded to whole points. */
export function tileAreaClassOf(width: number): TileAreaClass {
  const points = Math.round(width);
  if (points < 340) return 'narrow';
  return points > 375 ? 'wide' : 'normal';
}
