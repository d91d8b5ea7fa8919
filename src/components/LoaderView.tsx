import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Color } from '../config/theme';
import { activeTexts } from '../texts';

const label = activeTexts()['component.loader.label'];

function LoaderView() {
  return (
    <View style={styles.area} accessibilityState={{ busy: true }}>
      {/* The indicator is the progress bar itself on the web, so the name goes on it. */}
      <ActivityIndicator
        size="large"
        color={Color.loaderColor}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
      />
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
