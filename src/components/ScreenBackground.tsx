import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { backgroundPictures, bgImageDefault, type BackgroundKind } from '../config/pictures';
import { BackgroundPicture } from './BackgroundPicture';

export type ScreenBackgroundProps = {
  backgroundImg?: BackgroundKind;
  backgroundColor?: string;
  hasPadding?: boolean;
  hasCenteredContent?: boolean;
  hasSpaceBetween?: boolean;
  children?: ReactNode;
};

function pictureFor(kind: BackgroundKind | undefined): ImageSourcePropType | undefined {
  if (kind === undefined) return bgImageDefault;
  // An unknown kind (from untyped callers) shows no picture rather than a wrong one.
  return Object.prototype.hasOwnProperty.call(backgroundPictures, kind)
    ? backgroundPictures[kind]
    : undefined;
}

function ScreenBackgroundView({
  backgroundImg,
  backgroundColor,
  hasPadding,
  hasCenteredContent,
  hasSpaceBetween,
  children,
}: ScreenBackgroundProps) {
  const picture = pictureFor(backgroundImg);
  return (
    <View style={styles.fill}>
      {picture !== undefined ? <BackgroundPicture source={picture} /> : null}
      {backgroundColor ? <View style={[styles.layer, { backgroundColor }]} /> : null}
      <View
        style={[
          styles.fill,
          hasPadding && styles.padding,
          hasCenteredContent && styles.centered,
          hasSpaceBetween && styles.spaceBetween,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

export const ScreenBackground = memo(ScreenBackgroundView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  padding: { paddingLeft: 16, paddingRight: 16 },
  centered: { justifyContent: 'center', alignItems: 'center' },
  spaceBetween: { justifyContent: 'space-between', alignItems: 'center' },
});
