import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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

  const cardStyle = [
    styles.card,
    { backgroundColor: look.card },
    status === TimeRowStatus.PASSED && styles.passed,
  ];
  const content = (
    <>
      <Text style={[styles.title, { color: look.title }]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.line}>
        {readable ? (
          <Text style={[styles.readMore, { color: look.readMore }]}>
            {texts['component.time-row.read'].toUpperCase()}
          </Text>
        ) : (
          <View />
        )}
        <Text style={[styles.range, { color: look.range }]}>
          {startTime}-{endTime}
        </Text>
      </View>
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
        accessibilityLabel={`${startTime}-${endTime} ${title}`}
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
});
