import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { layoutLength } from '../../config/screen';
import { LOGO_HEIGTH, LOGO_WIDTH } from '../../config/settings';
import { LoginLogoArt } from './LoginLogoArt';

function LoginLogoView() {
  return (
    <View style={styles.box} accessibilityRole="image" accessibilityLabel="Event logo">
      <LoginLogoArt />
    </View>
  );
}

export const LoginLogo = memo(LoginLogoView);

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: layoutLength(LOGO_WIDTH),
    maxHeight: layoutLength(LOGO_HEIGTH),
    aspectRatio: 1,
    flexShrink: 1,
    alignSelf: 'center',
  },
});
