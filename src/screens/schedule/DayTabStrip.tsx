/*
 * Draws the schedule's days as a horizontal row of tabs and reports a press by its day key. The
 * strip holds no selection of its own: the selected day and its index come in as props, a press
 * goes out through `selected`, and a new index scrolls the strip. One size worked out from the
 * font scale sets the tabs, the height of the band and the scroll offset, so the three stay in
 * step. The functions for short and spoken dates are exported for other screens too.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { dayjs } from '../../config/dates';
import { Color, Fonts } from '../../config';
import { useFontScale } from '../../platform/fontScale';
import {
  DATE_PRESENTATION_WIDTH,
  dayStartOf,
  dayStripOffsetFor,
  isLargeText,
  type ScheduleDates,
} from './scheduleDays';

export type DayTabProps = {
  dayKey: string;
  weekday: string;
  dayOfMonth: string;
  isActive: boolean;
  /**
   * Should keep its identity between draws; a new function each time would make every memoised tab
   * draw again.
   */
  pressed: (dayKey: string) => void;
  /** The tab's size; grows with large text. */
  size?: TabSize;
};

type TabSize = { width: number; height: number };

const TAB_HEIGHT = 48;
/**
 * One shared object, so tabs at the standard size receive the same reference at each draw.
 */
const STANDARD_TAB: TabSize = { width: DATE_PRESENTATION_WIDTH, height: TAB_HEIGHT };

/** The tabs grow with large text as their texts do; at 100 % and below they keep 40 by 48. */
export function tabSizeFor(fontScale: number): TabSize {
  if (!isLargeText(fontScale)) return STANDARD_TAB;
  // Rounded up to whole units: at a scale of 1.3, 40 by 48 becomes 52 by 63, the height being 62.4
  // before rounding.
  return {
    width: Math.ceil(DATE_PRESENTATION_WIDTH * fontScale),
    height: Math.ceil(TAB_HEIGHT * fontScale),
  };
}

function DayTabView({
  dayKey,
  weekday,
  dayOfMonth,
  isActive,
  pressed,
  size = STANDARD_TAB,
}: DayTabProps) {
  // The day key is bound here, inside the tab, so the strip can hand the same `pressed` to all its
  // tabs.
  const press = useCallback(() => pressed(dayKey), [pressed, dayKey]);
  return (
    <TouchableOpacity
      onPress={press}
      activeOpacity={0.4}
      style={[styles.tab, size, isActive && styles.activeTab]}
      accessibilityRole="tab"
      accessibilityLabel={spokenDateOf(dayKey)}
      aria-selected={isActive}
      testID={`day-tab-${dayKey}`}
    >
      {/* The space keeps weekday and day apart as words where the page's texts run together. */}
      <Text style={[styles.weekday, isActive && styles.activeWeekday]}>
        {Platform.OS === 'web' ? `${weekday} ` : weekday}
      </Text>
      <Text style={[styles.day, isActive && styles.activeDay]}>{dayOfMonth}</Text>
    </TouchableOpacity>
  );
}

/**
 * When another day is selected, only the tab that loses the selection and the one that gains it
 * have changed props, provided `pressed` and `size` are the same references.
 */
export const DayTab = memo(DayTabView);

/** What a screen reader says for a day: "Wed 23 December 2026"; the key itself if unreadable. */
export function spokenDateOf(dayKey: string): string {
  const start = dayStartOf(dayKey);
  return Number.isNaN(start) ? dayKey : dayjs(start).format('ddd D MMMM YYYY');
}

/** Short weekday and day of month of a day key; an unreadable key shows no weekday. */
export function dayLabelsOf(dayKey: string): { weekday: string; dayOfMonth: string } {
  const start = dayStartOf(dayKey);
  // The key's first two characters take the place of the day, so the tab still has some text to
  // show.
  if (Number.isNaN(start)) return { weekday: '', dayOfMonth: dayKey.slice(0, 2) };
  const date = dayjs(start);
  return { weekday: date.format('ddd'), dayOfMonth: date.format('D') };
}

export type DayTabStripProps = {
  dates: ScheduleDates;
  selectedDay: string | undefined;
  /**
   * Must be the position of `selectedDay` among the keys of `dates`: the highlight goes by the
   * key, the scrolling by this index.
   */
  selectedIndex: number;
  selected: (dayKey: string) => void;
};

function DayTabStripView({ dates, selectedDay, selectedIndex, selected }: DayTabStripProps) {
  const strip = useRef<ScrollView>(null);
  const fontScale = useFontScale();
  // Kept until the font scale changes, as a fresh size object at each draw would defeat the tabs'
  // memo.
  const size = useMemo(() => tabSizeFor(fontScale), [fontScale]);
  const { width } = size;

  useEffect(() => {
    // Index 0 asks for no scrolling. For other days a change of tab width scrolls again, because
    // the offset depends on it.
    if (selectedIndex !== 0) {
      strip.current?.scrollTo({ x: dayStripOffsetFor(selectedIndex, width), y: 0, animated: true });
    }
  }, [selectedIndex, width]);

  // The band keeps 16 more than the tabs at any size, 64 − 48: tabs 63 high get a band of 79.
  return (
    <View
      style={[styles.band, { height: BAND_HEIGHT - TAB_HEIGHT + size.height }]}
      testID="day-tab-strip-band"
    >
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        accessibilityRole="tablist"
        testID="day-tab-strip"
      >
        {Object.keys(dates).map((dayKey) => (
          <DayTab
            key={dayKey}
            dayKey={dayKey}
            {...dayLabelsOf(dayKey)}
            isActive={dayKey === selectedDay}
            pressed={selected}
            size={size}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export const DayTabStrip = memo(DayTabStripView);

/**
 * Declared below the component that uses it, which works because it is read only when the strip
 * draws, after the module has loaded.
 */
const BAND_HEIGHT = 64;

/**
 * `tab` names no width or height; they come from the `size` prop.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: Color.dateWrapperBackgroundColor },
  strip: { alignItems: 'center', paddingHorizontal: 16 },
  tab: {
    marginRight: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeTab: {
    backgroundColor: Color.dateActiveBackgroundColor,
    shadowColor: Color.dateActiveShadowColor,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    shadowOpacity: 1,
  },
  weekday: {
    fontSize: 12,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.dayTextColor,
    opacity: 0.7,
  },
  activeWeekday: { color: Color.dayActiveTextColor, opacity: 1 },
  day: { fontSize: 18, fontFamily: Fonts.headingTextBold, color: Color.dateTextColor },
  activeDay: { color: Color.dateActiveTextColor },
});
