import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { layoutLength, LOGO_HEIGTH, LOGO_WIDTH } from '../../config';

function LoginLogoView() {
  return (
    <View style={styles.box} accessibilityRole="image" accessibilityLabel="Event logo">
      <Svg width="100%" height="100%" viewBox="0 0 480 480">
        <Circle cx={240} cy={240} r={220} fill="#02025E" />
        <Circle cx={240} cy={240} r={180} fill="none" stroke="#FFF800" strokeWidth={12} />
        <Path d="M140 320 L240 130 L340 320 Z" fill="#FF0087" />
        <Rect x={190} y={270} width={100} height={50} rx={8} fill="#FFF800" />
        <Path d="M120 360 H360" stroke="#fafafa" strokeWidth={10} strokeLinecap="round" />
      </Svg>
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
