import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Color } from '../config';

function LoaderView() {
  return (
    <View
      style={styles.area}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color={Color.loaderColor} />
    </View>
  );
}

export const Loader = memo(LoaderView);

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Color.loaderBgColor,
  },
});
