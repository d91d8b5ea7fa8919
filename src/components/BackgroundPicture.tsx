import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export type BackgroundPictureProps = { source: ImageSourcePropType };

/** A screen's background picture, filling its box and cropped to cover it. */
export function BackgroundPicture({ source }: BackgroundPictureProps) {
  return (
    <Image
      source={source}
      style={styles.layer}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="screen-background-picture"
    />
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
