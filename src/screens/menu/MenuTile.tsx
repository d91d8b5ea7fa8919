import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type BoxShadowValue,
} from 'react-native';

import { circleColor, FittedText, MenuIcon } from '../../components';
import {
  Color,
  Fonts,
  hasBigMenuIcon,
  HAS_MENU_ITEM_GRADIENT,
  MENU_ICON_WIDTH_BIG,
  MENU_ICON_WIDTH_SMALL,
  MENU_ITEM_MARGIN_BOTTOM,
  MENU_ITEM_RADIUS,
  SCREEN_WIDTH,
  widthClassOf,
} from '../../config';
import { showToast } from '../../feedback/toast';
import { activeTexts } from '../../texts';

export type MenuTileProps = {
  title: string;
  icon: string;
  bgColor?: string;
  targetScreen: string;
  targetId?: number;
  isLocked: boolean;
  notifications?: number | string;
  navigated: (targetId: number | undefined, targetScreen: string, title: string) => void;
};

/** A shadow in a theme colour (#rrggbb) at the given opacity. */
function shadow(
  color: string,
  opacity: number,
  offsetX: number,
  offsetY: number,
  blurRadius: number,
): BoxShadowValue {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  const tinted = hex
    ? `rgba(${parseInt(hex.slice(0, 2), 16)},${parseInt(hex.slice(2, 4), 16)},${parseInt(hex.slice(4, 6), 16)},${opacity})`
    : color;
  return { offsetX, offsetY, blurRadius, color: tinted };
}

export type TileMetrics = {
  touchWidth: number | `${number}%`;
  marginBottom: number;
  fontSize: number;
  lineHeight: number;
  iconSide: number;
};

const SQUARE = 88;
const BADGE_OVERHANG = 8;
// An 80-point touch area would put four 88-point squares in a 320-point row, overlapping
// each other, with the last badge cut off at the edge: the square and its badge must fit.
const NARROW_TOUCH_WIDTH = SQUARE + 2 * BADGE_OVERHANG;

/**
 * Sizes by window width (rounded to whole points). The picture icon grows only above 340,
 * while the other sizes shrink only below it, so 340 itself is normal with the small icon.
 */
export function tileMetricsFor(width: number): TileMetrics {
  const narrow = widthClassOf(width) === 'narrow';
  return {
    touchWidth: narrow ? NARROW_TOUCH_WIDTH : '33.333%',
    marginBottom: narrow ? 16 : MENU_ITEM_MARGIN_BOTTOM,
    fontSize: narrow ? 12 : 14,
    lineHeight: narrow ? 24 : 28,
    iconSide: hasBigMenuIcon(width) ? MENU_ICON_WIDTH_BIG : MENU_ICON_WIDTH_SMALL,
  };
}

const texts = activeTexts();

// Measured once, at start-up.
const metrics = tileMetricsFor(SCREEN_WIDTH);
const GRADIENT = ['rgba(255,255,255,0.2)', 'rgba(255,255,255,0)'] as const;

function MenuTileView({
  title,
  icon,
  bgColor,
  targetScreen,
  targetId,
  isLocked,
  notifications,
  navigated,
}: MenuTileProps) {
  const onPress = useCallback(() => {
    // A locked tile says so instead of doing nothing.
    if (isLocked) showToast(texts['component.menu-tile.locked-message']);
    else navigated(targetId, targetScreen, title);
  }, [isLocked, navigated, targetId, targetScreen, title]);
  const iconView = <MenuIcon src={icon} width={metrics.iconSide} height={metrics.iconSide} />;

  return (
    <TouchableOpacity
      activeOpacity={0.4}
      onPress={onPress}
      style={styles.touch}
      accessibilityRole="button"
      // The count is part of the name, so its badge is hidden from screen readers; a locked
      // tile hides its count under the lock and is named by the lock instead.
      accessibilityLabel={
        isLocked
          ? `${title}, ${texts['component.menu-tile.locked']}`
          : notifications !== undefined
            ? `${title}, ${notifications} ${texts['component.menu-tile.unread']}`
            : title
      }
    >
      {/* First in reading order, so that the name starts with what the tile shows; the space
          keeps the title and the count apart as words where the page's texts run together. */}
      <FittedText style={styles.title}>
        {notifications !== undefined && Platform.OS === 'web'
          ? `${title.toUpperCase()} `
          : title.toUpperCase()}
      </FittedText>
      <View style={styles.shadowBox}>
        <View
          style={[
            styles.square,
            { backgroundColor: circleColor(bgColor) },
            isLocked && styles.locked,
          ]}
          testID="menu-tile-square"
        >
          {HAS_MENU_ITEM_GRADIENT ? (
            <LinearGradient
              colors={GRADIENT}
              start={{ x: -0.1, y: 0 }}
              end={{ x: 0, y: 0.6 }}
              style={StyleSheet.absoluteFill}
            >
              {iconView}
            </LinearGradient>
          ) : (
            iconView
          )}
        </View>
        {notifications !== undefined ? (
          <View style={[styles.badge, styles.countBadge]} testID="menu-tile-count" aria-hidden>
            <Text style={styles.count}>{notifications}</Text>
          </View>
        ) : null}
        {isLocked ? (
          // Drawn after the count so that a closed entry shows the lock on top.
          <View style={[styles.badge, styles.lockBadge]} testID="menu-tile-lock" aria-hidden>
            <Ionicons name="lock-closed-outline" size={16} color={Color.badgeLockTextColor} />
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/** Redraws only when one of its inputs changes. */
export const MenuTile = memo(MenuTileView);

const styles = StyleSheet.create({
  touch: {
    width: metrics.touchWidth,
    marginBottom: metrics.marginBottom,
    alignItems: 'center',
    // The title comes first in the tree and is drawn under the square.
    flexDirection: 'column-reverse',
    justifyContent: 'flex-end',
  },
  shadowBox: {
    borderRadius: 20,
    boxShadow: [shadow(Color.black, 0.3, 1, 2, 5)],
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: MENU_ITEM_RADIUS,
    borderWidth: 1,
    borderColor: Color.menuItemBorderColor,
    overflow: 'hidden',
  },
  locked: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: -BADGE_OVERHANG,
    right: -BADGE_OVERHANG,
    zIndex: 2,
    // A circle of 32; with large text (or a long count) it grows into a pill around it.
    minWidth: 32,
    minHeight: 32,
    paddingHorizontal: 4,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countBadge: {
    backgroundColor: Color.badgeBackgroundColor,
    borderColor: Color.badgeBorderColor,
    boxShadow: [shadow(Color.badgeBackgroundColor, 0.3, 0, 2, 4)],
  },
  lockBadge: {
    backgroundColor: Color.badgeLockBackgroundColor,
    borderColor: Color.badgeLockBorderColor,
    boxShadow: [shadow(Color.badgeLockBackgroundColor, 0.3, 0, 2, 4)],
  },
  count: {
    fontSize: 16,
    lineHeight: 32,
    fontFamily: Fonts.headingTextRegular,
    color: Color.badgeTextColor,
    textAlign: 'center',
  },
  title: {
    width: '100%',
    textAlign: 'center',
    fontFamily: Fonts.headingTextRegular,
    color: Color.menuItemTextColor,
    fontSize: metrics.fontSize,
    lineHeight: metrics.lineHeight,
  },
});
