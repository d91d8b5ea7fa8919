/*
 * Draws one slot of a day's programme: its start time, a card with title and time range, and a
 * star when starred is given. The row holds no state of its own. The list passes in the status,
 * the texts and a shared layout, and the row answers through callbacks, giving its entry id for a
 * press or a star and its index with its drawn height. The status picks the colours; the layout
 * picks between time beside the card and time above it.
 */
import { memo, useCallback } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Color, Fonts } from '../../config';
import type { Id } from '../../navigation';
import { StarButton } from '../../components/StarButton';
import { activeTexts } from '../../texts';
import { ActiveTimeRowCard } from './ActiveTimeRowCard';
import {
  DETAIL_LINE,
  hasVisibleText,
  ROW_HEIGHT,
  ROW_SPACE,
  TIME_GAP,
  TIME_LINE,
  TimeRowStatus,
  TITLE_LINE,
  type TimeRowLayout,
} from './scheduleDays';
import { TIME_ROW_LOOK, TIME_ROW_STATE_TEXT } from './timeRowLook';

const texts = activeTexts();

/**
 * Times and texts are printed as they come, so the caller formats them first; TimeRowList does so
 * with clockText and textOf.
 */
export type TimeRowProps = {
  entryId: Id | undefined;
  status: TimeRowStatus;
  startTime: string;
  endTime: string;
  title: string;
  description: string;
  index: number;
  opened: (entryId: Id | undefined) => void;
  /** The same for every row at one text size and column width. */
  layout: TimeRowLayout;
  /** The row's drawn height, whenever it changes. */
  measured?: (index: number, height: number) => void;
  /** In the visitor's programme; without it the row has no star. */
  starred?: boolean;
  starToggled?: (entryId: Id | undefined) => void;
};

function TimeRowView({
  entryId,
  status,
  startTime,
  endTime,
  title,
  description,
  index,
  opened,
  layout,
  measured,
  starred,
  starToggled,
}: TimeRowProps) {
  const active = status === TimeRowStatus.ACTIVE;
  // A status the table does not hold is drawn as a future slot. The state text below falls back
  // the same way, so colours and spoken state agree.
  const look = TIME_ROW_LOOK[status] ?? TIME_ROW_LOOK[TimeRowStatus.FUTURE];
  const readable = hasVisibleText(description);
  const open = useCallback(() => opened(entryId), [opened, entryId]);
  const toggle = useCallback(() => starToggled?.(entryId), [starToggled, entryId]);
  const state = TIME_ROW_STATE_TEXT[status] ?? TIME_ROW_STATE_TEXT[TimeRowStatus.FUTURE];
  // This is the height of the outer row, so it includes the ROW_SPACE padding above the card: 8 +
  // 74 gives the 82 points of a shortest row at 100 %. The list works out scroll offsets from
  // these heights, and a margin around the row would be missing from them.
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => measured?.(index, event.nativeEvent.layout.height),
    [measured, index],
  );

  const large = layout.timeAbove;
  const cardStyle = [
    styles.card,
    { backgroundColor: look.card },
    status === TimeRowStatus.PASSED && styles.passed,
  ];
  // Both kinds of card below wrap this content. On the web the pieces end in a space so that their
  // texts do not run together in the row's name. The empty View keeps the range at the right edge:
  // space-between puts a single child at the left.
  const content = (
    <>
      <Text style={[styles.title, large && styles.largeTitle, { color: look.title }]}>
        {Platform.OS === 'web' ? `${title} ` : title}
      </Text>
      <View style={styles.line}>
        {readable ? (
          <Text style={[styles.readMore, large && styles.largeDetail, { color: look.readMore }]}>
            {texts['component.time-row.read'].toUpperCase()}
            {Platform.OS === 'web' ? ' ' : null}
          </Text>
        ) : (
          <View />
        )}
        <Text style={[styles.range, large && styles.largeDetail, { color: look.range }]}>
          {startTime}-{endTime}
        </Text>
      </View>
      {/* A browser names the row by its text; this unseen line adds its state. */}
      {Platform.OS === 'web' ? <Text style={styles.unseen}>{`, ${state}`}</Text> : null}
    </>
  );

  // The star stands outside the touchable, so pressing it does not open the slot. A starred of
  // false still draws the button; undefined leaves it out.
  return (
    <View
      style={[styles.row, large && styles.stacked]}
      onLayout={laidOut}
      testID={`time-row-${index}`}
    >
      <Text
        style={[styles.time, large && styles.timeAbove, active && styles.activeTime]}
        numberOfLines={large ? 1 : undefined}
      >
        {startTime}
      </Text>
      <View style={[styles.cardLine, !large && styles.cardBeside]}>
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
        {starred === undefined ? null : (
          <StarButton
            starred={starred}
            slotTitle={title}
            pressed={toggle}
            testID={`time-row-star-${index}`}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The list's renderItem changes whenever the clock has moved on between draws. With memo a row
 * whose props are the same is still skipped, which relies on the callbacks and the layout keeping
 * their identity.
 */
export const TimeRow = memo(TimeRowView);

const styles = StyleSheet.create({
  // 8 points of space above the card; at 100 % a card of at least 74 points, as its text needs.
  row: {
    paddingTop: ROW_SPACE,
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
  timeAbove: { width: 'auto', paddingTop: 0, lineHeight: TIME_LINE, marginBottom: TIME_GAP },
  stacked: { flexDirection: 'column' },
  activeTime: {
    fontFamily: Fonts.bodyTextBold,
    color: Color.timeRowTimeActiveColor,
    opacity: 1,
  },
  touch: { flex: 1 },
  cardLine: { flexDirection: 'row', alignItems: 'center' },
  // Under the time the card takes the height its text needs; beside it, the rest of the row.
  cardBeside: { flex: 1 },
  card: {
    minHeight: ROW_HEIGHT,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  passed: { opacity: 0.64 },
  title: { fontSize: 16, fontFamily: Fonts.headingTextMedium },
  largeTitle: { lineHeight: TITLE_LINE },
  // A range without room beside READ MORE goes below it, inside the card.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
  },
  readMore: { fontSize: 12, fontFamily: Fonts.bodyTextBold },
  range: { fontSize: 12, fontFamily: Fonts.bodyTextRegular },
  largeDetail: { lineHeight: DETAIL_LINE },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
