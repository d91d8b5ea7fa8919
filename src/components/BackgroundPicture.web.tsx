import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { pictureAddress } from '../platform/picture.web';

export type BackgroundPictureProps = { source: ImageSourcePropType };

/**
 * A screen's background picture, filling its box and cropped to cover it, as the box's CSS
 * background: what the image component draws for a covering picture, without its element, its
 * loading states and the redraw when the picture has arrived.
 */
export function BackgroundPicture({ source }: BackgroundPictureProps) {
  const address = pictureAddress(source);
  if (address === undefined) return null;
  // The addresses are the export's own files.
  const picture = { backgroundImage: `url(${JSON.stringify(address)})` } as ViewStyle;
  return <View style={[styles.layer, picture]} testID="screen-background-picture" />;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
