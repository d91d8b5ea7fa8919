import { memo } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { LOGO_ASPECT_RATIO, VectorLogo } from './VectorLogo';

export type MenuLogoProps = {
  /** A layout length: "200px", "50%" or a number of points. */
  width: string | number;
};

/** "200px" and 200 are points, "50%" stays a share; anything unreadable falls back to the default. */
export function layoutLength(value: string | number, fallback = 200): DimensionValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = value.trim();
  const points = /^(\d+(?:\.\d+)?)(px)?$/.exec(text);
  if (points) return Number(points[1]);
  if (/^\d+(?:\.\d+)?%$/.test(text)) return text as `${number}%`;
  return fallback;
}

function MenuLogoView({ width }: MenuLogoProps) {
  return (
    <View style={[styles.box, { width: layoutLength(width) }]} pointerEvents="none">
      <View style={styles.fit}>
        <VectorLogo />
      </View>
    </View>
  );
}

/** A square box of the given width with the logo centred in it, its proportions kept. */
export const MenuLogo = memo(MenuLogoView);

const styles = StyleSheet.create({
  box: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  fit: { width: '100%', aspectRatio: LOGO_ASPECT_RATIO },
});
