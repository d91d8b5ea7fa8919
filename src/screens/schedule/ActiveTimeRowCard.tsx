import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export const PULSE_DELAY_MS = 1000;

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };

/** The running slot's card: one spring pulse a second after it appears. */
function ActiveTimeRowCardView({ style, testID, children }: Props) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let pulse: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      // Starts at rest with a push, so the card swells once and settles back.
      pulse = Animated.spring(scale, {
        toValue: 1,
        velocity: 2,
        friction: 4,
        // The web has no native animation thread.
        useNativeDriver: Platform.OS !== 'web',
      });
      pulse.start();
    }, PULSE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      pulse?.stop();
    };
  }, [scale]);

  return (
    <Animated.View style={[style, { transform: [{ scale }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export const ActiveTimeRowCard = memo(ActiveTimeRowCardView);
