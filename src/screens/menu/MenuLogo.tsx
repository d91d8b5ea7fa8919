import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { layoutLength } from '../../config';
import { LOGO_ASPECT_RATIO, VectorLogo } from './VectorLogo';

export type MenuLogoProps = {
  /** A layout length: "200px", "50%" or a number of points. */
  width: string | number;
};

function MenuLogoView({ width }: MenuLogoProps) {
  return (
    <View style={[styles.box, { width: layoutLength(width, 200) }]} pointerEvents="none">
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
