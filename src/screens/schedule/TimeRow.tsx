import { memo, useCallback } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Color, Fonts } from '../../config';
import type { Id } from '../../navigation';
import { activeTexts } from '../../texts';
import { ActiveTimeRowCard } from './ActiveTimeRowCard';
import { hasVisibleText, ROW_EXTENT, ROW_HEIGHT, TimeRowStatus } from './scheduleDays';

const texts = activeTexts();

export type TimeRowProps = {
  entryId: Id | undefined;
  status: TimeRowStatus;
  startTime: string;
  endTime: string;
  title: string;
  description: string;
  index: number;
  opened: (entryId: Id | undefined) => void;
};

const LOOK = {
  [TimeRowStatus.ACTIVE]: {
    card: Color.timeRowActiveBackgroundColor,
    title: Color.timeRowTitleActiveColor,
    readMore: Color.timeRowReadMoreActiveTextColor,
    range: Color.timeRowTimeLapsActiveTextColor,
  },
  [TimeRowStatus.PASSED]: {
    card: Color.timeRowPassedBackgroundColor,
    title: Color.timeRowTitlePassedColor,
    readMore: Color.timeRowReadMorePassedTextColor,
    range: Color.timeRowTimeLapsPassedTextColor,
  },
  [TimeRowStatus.FUTURE]: {
    card: Color.timeRowFutureBackgroundColor,
    title: Color.timeRowTitleFutureColor,
    readMore: Color.timeRowReadMoreFutureTextColor,
    range: Color.timeRowTimeLapsFutureTextColor,
  },
} as const;

const STATE_TEXT = {
  [TimeRowStatus.ACTIVE]: texts['component.time-row.active'],
  [TimeRowStatus.PASSED]: texts['component.time-row.passed'],
  [TimeRowStatus.FUTURE]: texts['component.time-row.future'],
} as const;

function TimeRowView({
  entryId,
  status,
  startTime,
  endTime,
  title,
  description,
  index,
  opened,
}: TimeRowProps) {
  const active = status === TimeRowStatus.ACTIVE;
  const look = LOOK[status] ?? LOOK[TimeRowStatus.FUTURE];
  const readable = hasVisibleText(description);
  const open = useCallback(() => opened(entryId), [opened, entryId]);
  const state = STATE_TEXT[status] ?? STATE_TEXT[TimeRowStatus.FUTURE];

  const cardStyle = [
    styles.card,
    { backgroundColor: look.card },
    status === TimeRowStatus.PASSED && styles.passed,
  ];
  const content = (
    <>
      <Text style={[styles.title, { color: look.title }]} numberOfLines={1} ellipsizeMode="tail">
        {Platform.OS === 'web' ? `${title} ` : title}
      </Text>
      <View style={styles.line}>
        {readable ? (
          <Text style={[styles.readMore, { color: look.readMore }]}>
            {texts['component.time-row.read'].toUpperCase()}
            {Platform.OS === 'web' ? ' ' : null}
          </Text>
        ) : (
          <View />
        )}
        <Text style={[styles.range, { color: look.range }]}>
          {startTime}-{endTime}
        </Text>
      </View>
      {/* A browser names the row by its text; this unseen line adds its state. */}
      {Platform.OS === 'web' ? <Text style={styles.unseen}>{`, ${state}`}</Text> : null}
    </>
  );

  return (
    <View style={styles.row} testID={`time-row-${index}`}>
      <Text style={[styles.time, active && styles.activeTime]}>{startTime}</Text>
      <TouchableOpacity
        style={styles.touch}
        activeOpacity={readable ? 0.4 : 1}
        disabled={!readable}
        onPress={open}
        accessibilityRole={readable ? 'button' : undefined}
        // Phones read one label; a browser reads the text as it is seen, state included.
        accessibilityLabel={
          Platform.OS === 'web' ? undefined : `${startTime}-${endTime} ${title}, ${state}`
        }
      >
        {active ? (
          <ActiveTimeRowCard style={cardStyle} testID={`time-row-card-${index}`}>
            {content}
          </ActiveTimeRowCard>
        ) : (
          <View style={cardStyle} testID={`time-row-card-${index}`}>
            {content}
          </View>
        )}
      </TouchableOpacity>
    </View>
  );
}

export const TimeRow = memo(TimeRowView);

const styles = StyleSheet.create({
  // 8 points of space above a 74-point row: every row takes the same 82 points.
  row: {
    height: ROW_EXTENT,
    paddingTop: ROW_EXTENT - ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  time: {
    width: 64,
    paddingTop: 12,
    fontSize: 14,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.timeRowTimeColor,
    opacity: 0.64,
  },
  activeTime: {
    fontFamily: Fonts.bodyTextBold,
    color: Color.timeRowTimeActiveColor,
    opacity: 1,
  },
  touch: { flex: 1 },
  card: {
    height: ROW_HEIGHT,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  passed: { opacity: 0.64 },
  title: { fontSize: 16, fontFamily: Fonts.headingTextMedium },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  readMore: { fontSize: 12, fontFamily: Fonts.bodyTextBold },
  range: { fontSize: 12, fontFamily: Fonts.bodyTextRegular },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
