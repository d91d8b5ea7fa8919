import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type GestureResponderEvent,
} from 'react-native';

import { Fonts } from '../config/fonts';
import { Color } from '../config/theme';
import { activeTexts } from '../texts';
import type { IconName, IconProps } from './Icon';
import { onFirstDraw } from './onFirstDraw';

export type { IconName };

export type GradientButtonProps = {
  id: string;
  pressed: (event: GestureResponderEvent, id: string) => void;
  text?: string;
  icon?: IconName;
  iconSize?: number;
  isLoading?: boolean;
  isGhost?: boolean;
  isTransparent?: boolean;
  isCompact?: boolean;
  isFlex?: boolean;
  /** Names an icon-only button for screen readers. */
  accessibilityLabel?: string;
};

// Only a button with an icon needs the icon set (the login screen's have none): it runs when
// such a button is first drawn.
const Icon = onFirstDraw<IconProps>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on the first draw
  () => (require('./Icon') as typeof import('./Icon')).Icon,
);

function GradientButtonView({
  id,
  pressed,
  text,
  icon,
  iconSize = 20,
  isLoading = false,
  isGhost = false,
  isTransparent = false,
  isCompact = false,
  isFlex = false,
  accessibilityLabel,
}: GradientButtonProps) {
  const onPress = useCallback((event: GestureResponderEvent) => pressed(event, id), [pressed, id]);
  const light = isGhost || isTransparent;
  const label = text || accessibilityLabel || icon || id;

  return (
    <TouchableOpacity
      activeOpacity={0.4}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      style={[styles.touch, isCompact && styles.compact, isFlex && styles.flex]}
    >
      <LinearGradient
        colors={light ? Color.buttonGhostGradient : Color.buttonGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[
          styles.gradient,
          isGhost ? styles.ghost : styles.glow,
          isTransparent && styles.transparent,
        ]}
      >
        {isLoading ? (
          <ActivityIndicator
            size="small"
            color={Color.buttonTextColor}
            accessibilityLabel={activeTexts()['component.loader.label']}
          />
        ) : (
          <>
            {icon ? <Icon name={icon} size={iconSize} color={Color.buttonTextColor} /> : null}
            {text ? (
              <Text
                style={[styles.label, light && styles.lightLabel, icon ? styles.afterIcon : null]}
                selectable={false}
              >
                {text.toUpperCase()}
              </Text>
            ) : null}
          </>
        )}
      </LinearGradient>
    </TouchableOpacity>
  );
}

export const GradientButton = memo(GradientButtonView);

const styles = StyleSheet.create({
  touch: { height: 48 },
  compact: { height: 40, width: 48, flexGrow: 0, flexShrink: 0 },
  flex: { flex: 1 },
  gradient: {
    flex: 1,
    borderRadius: 8,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    shadowColor: `${Color.buttonColor}1a`,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 10,
    shadowOpacity: 1,
  },
  ghost: {
    backgroundColor: Color.buttonGhostColor,
    shadowColor: '#ffffff1a',
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 10,
    shadowOpacity: 1,
  },
  transparent: { backgroundColor: 'transparent' },
  label: {
    fontSize: 14,
    lineHeight: 30,
    fontFamily: Fonts.textPrimaryBold,
    color: Color.buttonTextColor,
  },
  lightLabel: { color: Color.buttonGhostTextColor },
  afterIcon: { marginLeft: 8 },
});
