/*
 * Shows the visitor's starred slots grouped by day, where a row opens its slot in the schedule and
 * its star removes it from the plan. The rows are drawn from the plan that `useStars` gives, with
 * states worked out for the moment of drawing. Gaining focus and pulling to refresh both go
 * through `readAll`, which reads the schedules behind the plan. It takes its input from a ref that
 * is renewed after every draw, so a change to the plan does not itself start another read.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type SectionListRenderItem,
} from 'react-native';

import { Loader, ScreenBackground, ScreenHeading } from '../../components';
import { StarButton } from '../../components/StarButton';
import { Color, Fonts } from '../../config';
import { withErrorBoundary } from '../../feedback';
import { pushRoute, RouteName } from '../../navigation';
import { useContentInsets } from '../../navigation/useContentInsets';
import { activeTexts } from '../../texts';
import { useCategoryContext } from '../../visitor/CategoryContext';
import { SlotChangeKind, type SlotIdentity, type StarredSlot } from '../../visitor/plan';
import { useStars } from '../../visitor/useVisitorPlan';
import { dayLabelsOf, spokenDateOf } from './DayTabStrip';
import { ExportProgrammeButton } from './ExportProgrammeButton';
import { programmeDays, type ProgrammeRow } from './programmeDays';
import { readProgrammeSchedules } from './programmeRefresh';
import { TimeRowStatus } from './scheduleDays';
import { TIME_ROW_LOOK, TIME_ROW_STATE_TEXT } from './timeRowLook';

/**
 * Fetched once when the module loads, not at each draw.
 */
const texts = activeTexts();

const range = (start: string, end: string) => `${start}–${end}`;

/**
 * Both callbacks receive the slot from the row, so the list can pass the same two functions to
 * every row.
 */
type RowProps = {
  row: ProgrammeRow;
  opened: (slot: StarredSlot) => void;
  removed: (slot: SlotIdentity) => void;
};

function ProgrammeRowView({ row, opened, removed }: RowProps) {
  const { slot, status, clash } = row;
  const look = TIME_ROW_LOOK[status];
  const cancelled = slot.change?.kind === SlotChangeKind.CANCELLED;
  // Holds the change only when it is a move, the kind whose old times are shown, so the code below
  // can test `move` alone. A slot carries one change at most, so `cancelled` and `move` are never
  // both set.
  const move = slot.change?.kind === SlotChangeKind.MOVED ? slot.change : undefined;
  const open = useCallback(() => opened(slot), [opened, slot]);
  const remove = useCallback(() => removed(slot), [removed, slot]);
  // The slot's copy holds the times that apply now; after a move they stand to the right of the
  // arrow.
  const times = range(slot.copy.start, slot.copy.end);
  // A slot moved from 10:00–10:30 to 11:00–11:30 gives the moved text followed by "10:00–10:30 →
  // 11:00–11:30". Absent notes are filtered out, as they would leave empty places between the
  // commas of the spoken label.
  const notes = [
    cancelled ? texts['screen.my-programme.cancelled'] : null,
    move
      ? `${texts['screen.my-programme.moved']} ${range(move.oldStart, move.oldEnd)} → ${times}`
      : null,
    clash ? texts['screen.my-programme.clash'] : null,
  ].filter((note): note is string => note !== null);
  // This label is spoken in place of the card's own texts, so anything added to the card must be
  // added here to be heard. The state is given in words because the card shows it only by its
  // look.
  const spoken = [
    times,
    slot.copy.title,
    slot.copy.scheduleTitle,
    TIME_ROW_STATE_TEXT[status],
    ...notes,
  ];

  // The star stands beside the touchable card, not inside it, so pressing it does not open the
  // slot as well.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        style={[
          styles.card,
          { backgroundColor: look.card },
          status === TimeRowStatus.PASSED && styles.passed,
        ]}
        activeOpacity={0.4}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={spoken.join(', ')}
        testID={`programme-row-${slot.entryId}`}
      >
        <View style={styles.topLine}>
          <Text style={[styles.time, { color: look.range }]}>
            {move ? (
              <Text style={styles.struck}>{`${range(move.oldStart, move.oldEnd)} `}</Text>
            ) : null}
            {move ? '→ ' : null}
            {times}
          </Text>
          {cancelled || move ? (
            <Text style={styles.tag}>
              {cancelled
                ? texts['screen.my-programme.cancelled']
                : texts['screen.my-programme.moved']}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.title, { color: look.title }, cancelled && styles.struck]}>
          {slot.copy.title}
        </Text>
        <Text style={[styles.schedule, { color: look.range }]}>{slot.copy.scheduleTitle}</Text>
        {clash ? (
          <View style={styles.clash}>
            <Ionicons name="alert-circle-outline" size={14} color={Color.programmeTagTextColor} />
            <Text style={styles.clashText}>{texts['screen.my-programme.clash']}</Text>
          </View>
        ) : null}
      </TouchableOpacity>
      <StarButton
        starred
        slotTitle={slot.copy.title}
        pressed={remove}
        testID={`programme-star-${slot.entryId}`}
      />
    </View>
  );
}

/**
 * Draws again only when the row object or one of the callbacks is a new reference.
 */
const ProgrammeRowItem = memo(ProgrammeRowView);

/**
 * Marked as one accessible element, so a screen reader says the full date once instead of the
 * weekday and the number separately.
 */
function DayHeading({ day }: { day: string }) {
  const { weekday, dayOfMonth } = dayLabelsOf(day);
  return (
    <View
      style={styles.dayHeading}
      accessible
      accessibilityRole="header"
      accessibilityLabel={spokenDateOf(day)}
    >
      <Text style={styles.weekday}>{weekday}</Text>
      <Text style={styles.dayOfMonth}>{dayOfMonth}</Text>
    </View>
  );
}

/**
 * `SectionList` expects a section's rows under `data`; `day` is carried along for the heading.
 */
type Section = { day: string; data: ProgrammeRow[] };

/**
 * Joins schedule, round, day and entry, so the same entry id under two days or schedules still
 * gives two keys. A slot without a round has an empty part in that place.
 */
const keyOf = (row: ProgrammeRow) =>
  [row.slot.targetId, row.slot.categoryId ?? '', row.slot.day, row.slot.entryId].join('|');

/**
 * The visitor's programme: the slots they starred, by day, each in the state of its time row,
 * with the organiser's changes since. It reads every schedule it comes from each time it opens.
 */
function MyProgrammeScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useContentInsets();
  const client = useQueryClient();
  const { selectedCategory } = useCategoryContext();
  const { owner, plan, unstar, seen } = useStars();
  const [refreshing, setRefreshing] = useState(false);

  // Read from the latest plan when the screen opens, without reading again at every change.
  const latest = useRef({ plan, owner, selectedCategory });
  // Has no dependency list, so it runs after every draw. It must stay above the focus effect:
  // effects run in the order they are declared, and below it the first read after loading would
  // still find an undefined plan and read nothing.
  useEffect(() => {
    latest.current = { plan, owner, selectedCategory };
  });
  // Depends on the client alone and so keeps its identity while the plan changes. With the plan as
  // a dependency, each star removed would make the focus effect read everything again.
  const readAll = useCallback(() => {
    const { plan: now, owner: visitor, selectedCategory: round } = latest.current;
    // Without a plan or an owner there is nothing to read, but a promise is still returned because
    // `refresh` chains `finally` to it.
    if (!now || visitor === null) return Promise.resolve();
    // One id for each slot, so a schedule with two starred slots is named twice in this list.
    const targets = now.slots.map((slot) => slot.targetId);
    return readProgrammeSchedules(client, visitor, targets, round);
  }, [client]);

  // A boolean rather than the plan itself: it turns true when the plan arrives and does not change
  // with later edits, so they do not run the focus effect again.
  const loaded = plan !== undefined;
  // The inner `useCallback` is required, since the effect runs again whenever its function is a
  // new one; an inline function would start a read at every draw.
  useFocusEffect(
    useCallback(() => {
      // If the screen gains focus before the plan is there, this does nothing; once `loaded` turns
      // true, the effect runs again and reads.
      if (loaded) void readAll();
    }, [loaded, readAll]),
  );

  // The indicator goes away when the read settles, whether it succeeded or failed, and at once
  // when there was nothing to read.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void readAll().finally(() => setRefreshing(false));
  }, [readAll]);

  const opened = useCallback(
    (slot: StarredSlot) => {
      // The slot is reported as seen before the screen is left for its schedule.
      seen(slot);
      // A slot without a round leaves `categoryId` out of the parameters altogether instead of
      // passing undefined; spreading null adds nothing.
      pushRoute(navigation, RouteName.SCHEDULE, {
        targetId: slot.targetId,
        ...(slot.categoryId !== undefined ? { categoryId: slot.categoryId } : null),
        day: slot.day,
        entryId: slot.entryId,
        title: slot.copy.scheduleTitle,
      });
    },
    [navigation, seen],
  );

  // The states are those of the moment drawn, as the time rows' are.
  // eslint-disable-next-line react-hooks/purity -- read whenever the screen draws
  const now = Date.now();
  // Worked out at each draw and not memoised, because the states depend on `now`; a result kept
  // until the plan changed would go on showing old states. A plan not yet there counts as no
  // slots.
  const sections: Section[] = programmeDays(plan?.slots ?? [], now).map(({ day, rows }) => ({
    day,
    data: rows,
  }));

  const renderItem = useCallback<SectionListRenderItem<ProgrammeRow, Section>>(
    ({ item }) => <ProgrammeRowItem row={item} opened={opened} removed={unstar} />,
    [opened, unstar],
  );
  // Needs no dependencies, as it uses nothing but the section it is given.
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => <DayHeading day={section.day} />,
    [],
  );

  // Waits only while there is an owner whose plan has not arrived. Without an owner no plan is
  // awaited, and the screen goes on to the list, which shows its empty text when it has no slots.
  if (owner !== null && !loaded) {
    return (
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
    );
  }
  // The heading and the pull to refresh belong to the list, so they are there when it is empty as
  // well; the export button appears only with at least one slot.
  return (
    <ScreenBackground>
      <View
        style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="my-programme"
      >
        <SectionList
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={
            <View style={styles.heading}>
              <ScreenHeading heading={texts['screen.my-programme.heading']} />
              {plan && plan.slots.length > 0 ? <ExportProgrammeButton slots={plan.slots} /> : null}
            </View>
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="star-outline" size={48} color={Color.starOutlineColor} />
              <Text style={styles.emptyText}>{texts['screen.my-programme.empty']}</Text>
            </View>
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={Color.loaderColor}
            />
          }
          contentContainerStyle={styles.list}
        />
      </View>
    </ScreenBackground>
  );
}

export default withErrorBoundary(MyProgrammeScreen, ['schedule']);

/**
 * The weekday and day sizes, 12 and 18, are written out here as they are in the day strip, so a
 * change to one has to be repeated in the other. `struck` serves both a move's old times and a
 * cancelled slot's title.
 */
const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: Color.innerBgColor },
  heading: { paddingHorizontal: 16 },
  list: { paddingBottom: 16 },
  // The day strip's look: the short weekday above the day of the month.
  dayHeading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  weekday: {
    fontSize: 12,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.dayTextColor,
    opacity: 0.7,
    marginRight: 6,
  },
  dayOfMonth: { fontSize: 18, fontFamily: Fonts.headingTextBold, color: Color.dateTextColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingLeft: 16,
    paddingRight: 8,
  },
  card: { flex: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12, minHeight: 74 },
  passed: { opacity: 0.64 },
  // The card grows with its text; a tag without room beside the times goes below them.
  topLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 4,
    columnGap: 8,
  },
  time: { fontSize: 14, fontFamily: Fonts.bodyTextBold, flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  tag: {
    fontSize: 12,
    fontFamily: Fonts.bodyTextBold,
    color: Color.programmeTagTextColor,
    backgroundColor: Color.programmeTagBackgroundColor,
    borderRadius: 4,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
  title: { fontSize: 16, fontFamily: Fonts.headingTextMedium, marginTop: 4 },
  schedule: { fontSize: 12, fontFamily: Fonts.bodyTextRegular, marginTop: 2 },
  clash: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: Color.programmeTagBackgroundColor,
  },
  clashText: {
    fontSize: 12,
    fontFamily: Fonts.bodyTextBold,
    color: Color.programmeTagTextColor,
    marginLeft: 4,
  },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48 },
  emptyText: {
    fontSize: 16,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.textColor,
    textAlign: 'center',
    marginTop: 16,
  },
});
