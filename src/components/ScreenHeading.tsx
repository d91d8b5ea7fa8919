import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color, Fonts } from '../config';
import { FittedText } from './FittedText';

export type ScreenHeadingProps = {
  heading: string;
  ingress?: string;
  marginRight?: number;
};

function ScreenHeadingView({ heading, ingress, marginRight }: ScreenHeadingProps) {
  return (
    <View style={[styles.block, marginRight !== undefined && { marginRight }]}>
      <FittedText style={styles.heading} accessibilityRole="header">
        {heading.toUpperCase()}
      </FittedText>
      {ingress ? <FittedText style={styles.ingress}>{ingress}</FittedText> : null}
    </View>
  );
}

export const ScreenHeading = memo(ScreenHeadingView);

const styles = StyleSheet.create({
  block: { marginTop: 24, marginBottom: 16 },
  heading: {
    fontFamily: Fonts.headingTextBold,
    fontWeight: 'bold',
    fontSize: 26,
    lineHeight: 40,
    color: Color.headingColor,
  },
  ingress: {
    fontFamily: Fonts.bodyTextLight,
    fontWeight: '300',
    fontSize: 16,
    color: Color.ingressColor,
    marginTop: 4,
  },
});
