import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Color, Fonts, HAS_CMS_MENU_ITEM_COLOR } from '../config';
import { splitHighlights } from './highlight';
import { MenuIcon } from './MenuIcon';
import { activeTexts } from '../texts';

const texts = activeTexts();

export type ListRowProps = {
  title?: string;
  description?: string;
  date?: string;
  icon?: string;
  bgColor?: string | null;
  isNew?: boolean;
  hasChildren?: boolean;
  isSetting?: boolean;
  children?: ReactNode;
  highlightWords?: string;
  pressed?: (event: GestureResponderEvent, inputs: ListRowProps) => void;
  /** Carried unchanged back to `pressed` (screen, targetId, entryId, ...). */
  [further: string]: unknown;
};

// Three decimal components 0-255; anything else from the service is not passed to the style.
const CMS_COLOR = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/;

function isCmsColor(value: unknown): value is string {
  const parts = typeof value === 'string' ? CMS_COLOR.exec(value) : null;
  return parts !== null && parts.slice(1).every((part) => Number(part) <= 255);
}

/** The colour rule shared with menu tiles: the CMS colour when the build uses it. */
export function circleColor(bgColor: string | null | undefined): string {
  return HAS_CMS_MENU_ITEM_COLOR && isCmsColor(bgColor) ? `rgb(${bgColor})` : Color.menuItemColor;
}

/** What a screen reader reads: every visible line in order, then the unread state. */
function accessibleName(
  date: string | undefined,
  title: string | undefined,
  description: string | undefined,
  isNew: boolean | undefined,
): string | undefined {
  const lines = [date, title, description].filter((line) => typeof line === 'string' && line);
  if (isNew) lines.push(texts['component.list-row.unread']);
  return lines.length > 0 ? lines.join(', ') : undefined;
}

function ListRowView(props: ListRowProps) {
  const {
    title,
    description,
    date,
    icon,
    bgColor,
    isNew,
    hasChildren,
    isSetting,
    children,
    highlightWords,
    pressed,
  } = props;
  const onPress = useCallback(
    (event: GestureResponderEvent) => pressed?.(event, props),
    [pressed, props],
  );
  const pieces = useMemo(
    () => (description ? splitHighlights(description, highlightWords) : []),
    [description, highlightWords],
  );

  return (
    <View>
      <TouchableOpacity
        activeOpacity={0.4}
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        // Browsers name a button by the text inside it, which is read the way it is seen, and
        // the dot says "unread" itself; phones read one label made of the same lines.
        accessibilityLabel={
          Platform.OS === 'web' ? undefined : accessibleName(date, title, description, isNew)
        }
      >
        {isNew ? (
          <View
            style={styles.dot}
            testID="list-row-unread"
            role="img"
            aria-label={texts['component.list-row.unread']}
          />
        ) : null}
        <View style={styles.main}>
          {icon ? (
            <View
              style={[styles.circle, { backgroundColor: circleColor(bgColor) }]}
              testID="list-row-icon"
            >
              <MenuIcon src={icon} width={16} height={16} />
            </View>
          ) : null}
          <View style={styles.column}>
            {date ? <Text style={styles.date}>{date}</Text> : null}
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {description ? (
              <Text style={styles.description}>
                {pieces.map((piece, index) =>
                  piece.highlighted ? (
                    <Text key={index} style={styles.highlight}>
                      {piece.text}
                    </Text>
                  ) : (
                    piece.text
                  ),
                )}
              </Text>
            ) : null}
          </View>
        </View>
        {/* Decorative: the chevron and the settings icon add nothing to the row's name. */}
        {hasChildren ? (
          <Ionicons
            name="chevron-forward"
            size={20}
            color={Color.listItemHasChildrenIconColor}
            style={styles.side}
            aria-hidden
          />
        ) : null}
        {isSetting ? (
          <View style={styles.side} aria-hidden>
            {children}
          </View>
        ) : null}
      </TouchableOpacity>
      <View style={styles.separator} />
    </View>
  );
}

export const ListRow = memo(ListRowView);

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    width: '100%',
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    position: 'absolute',
    left: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Color.listItemUnreadBackgroundColor,
    shadowColor: Color.listItemUndreadShadowColor,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    shadowOpacity: 0.4,
  },
  main: { flex: 1, flexDirection: 'row', paddingLeft: 8 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginRight: 8,
    marginTop: 4,
    borderWidth: 1,
    borderColor: Color.menuItemBorderColor,
    overflow: 'hidden',
  },
  column: { flex: 1 },
  date: {
    fontSize: 12,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.listItemDateColor,
    marginBottom: 4,
  },
  title: {
    fontSize: 16,
    lineHeight: 20,
    fontWeight: '300',
    fontFamily: Fonts.headingTextMedium,
    color: Color.listItemTitleColor,
  },
  description: {
    fontSize: 14,
    lineHeight: 19,
    fontWeight: '300',
    fontFamily: Fonts.bodyTextLight,
    color: Color.listItemDescriptionColor,
    marginTop: 4,
  },
  highlight: { color: Color.listItemHiglightColor, fontFamily: Fonts.bodyTextRegular },
  side: { marginHorizontal: 8 },
  separator: {
    height: 1,
    marginHorizontal: 16,
    backgroundColor: Color.listItemBorderColor,
  },
});
