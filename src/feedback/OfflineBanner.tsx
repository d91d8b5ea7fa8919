import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Icon } from '../components/Icon';
import { Fonts } from '../config/fonts';
import { Color } from '../config/theme';
import { activeTexts } from '../texts';

export { useIsConnected } from './connection';

const texts = activeTexts();

const BANNER_BOTTOM = 88;

export type OfflineBannerProps = {
  /** The room the banner takes from the bottom edge, once it is laid out. */
  measured?: (room: number) => void;
};

/** The notice the root shows while the device is not known to be connected. */
function OfflineBannerView({ measured }: OfflineBannerProps) {
  const title = texts['component.offline.error.title'];
  const laidOut = (event: LayoutChangeEvent) =>
    measured?.(BANNER_BOTTOM + event.nativeEvent.layout.height);
  return (
    <Pressable
      onLayout={laidOut}
      style={({ pressed }) => [styles.panel, pressed && styles.pressed]}
      role="alert"
      aria-label={title}
    >
      <View style={styles.row}>
        <Icon name="cloud-offline-outline" size={16} color={Color.bright} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.message}>{texts['component.offline.error.message']}</Text>
    </Pressable>
  );
}

export const OfflineBanner = memo(OfflineBannerView);

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    zIndex: 1000,
    bottom: BANNER_BOTTOM,
    left: '2%',
    width: '96%',
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 8,
    alignItems: 'center',
    backgroundColor: Color.offlineMessageBackgroundColor,
  },
  // A press only dims the panel; it does nothing else.
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: {
    marginLeft: 4,
    fontSize: 12,
    fontFamily: Fonts.headingTextBold,
    color: Color.offlineMessageTextColor,
  },
  message: {
    fontSize: 12,
    fontFamily: Fonts.textPrimaryRegular,
    color: Color.offlineMessageTextColor,
    textAlign: 'center',
  },
});
