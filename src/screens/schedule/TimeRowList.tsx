import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { Color, useColumnWidth } from '../../config';
import type { Id } from '../../navigation';
import { useFontScale } from '../../platform/fontScale';
import {
  clockText,
  entryStatus,
  rowSpanOf,
  scrollOffsetFor,
  textOf,
  timeRowLayout,
  type ScheduleEntry,
} from './scheduleDays';
import { TimeRow } from './TimeRow';
import { TimeRowDetail } from './TimeRowDetail';
import { useSlotStars, type StarContext } from './useSlotStars';

export type TimeRowListHandle = {
  /** Scrolls, animated, so that row `index`'s centre stands 50 px above the list's middle. */
  scrollToRow: (index: number) => void;
};

export type TimeRowListProps = {
  entries: readonly ScheduleEntry[];
  day: string;
  routeEntryId: Id | undefined;
  ref?: Ref<TimeRowListHandle>;
  isFirstLoad: boolean;
  refetch: () => unknown;
  canRefresh: boolean;
  /** Whose slots these are, for their stars; none: the rows have no star. */
  starContext?: StarContext;
};

const SETTLE_MS = 3000;

const keyOf = (_entry: ScheduleEntry, index: number) => String(index);

function TimeRowListView({
  entries,
  day,
  routeEntryId,
  ref,
  isFirstLoad,
  refetch,
  canRefresh,
  starContext,
}: TimeRowListProps) {
  const list = useRef<FlatList<ScheduleEntry>>(null);
  const visibleHeight = useRef<number | undefined>(undefined);
  // A scroll asked for before the list knows its height waits for its first layout.
  const pendingRow = useRef<number | undefined>(undefined);
  const [detail, setDetail] = useState<ScheduleEntry | undefined>(undefined);
  const fontScale = useFontScale();
  const columnWidth = useColumnWidth();
  const layout = useMemo(() => timeRowLayout(fontScale, columnWidth), [fontScale, columnWidth]);
  const { estimate } = layout;

  // Rows grow with their text: each reports its height, and the scroll to a row waits (going
  // by estimates meanwhile) until every row up to it has been measured.
  // Cells are keyed by index, and a cell reports again whenever its height changes, so the
  // heights stay right when the day changes.
  const heights = useRef<(number | undefined)[]>([]);
  const lastOffset = useRef<number | undefined>(undefined);
  const firstScrollAt = useRef(0);

  const scrollToPending = useCallback(() => {
    const index = pendingRow.current;
    const height = visibleHeight.current;
    if (index === undefined || height === undefined) return;
    if (lastOffset.current === undefined) firstScrollAt.current = Date.now();
    // Rows the list never draws are never measured: past a moment the estimate stands, and
    // a row measured later (the visitor scrolled to it) moves nothing.
    else if (Date.now() - firstScrollAt.current > SETTLE_MS) {
      pendingRow.current = undefined;
      return;
    }
    const span = rowSpanOf(heights.current, index, estimate);
    const offset = scrollOffsetFor(span.start, span.length, height);
    if (span.exact) pendingRow.current = undefined;
    if (offset === lastOffset.current) return;
    lastOffset.current = offset;
    list.current?.scrollToOffset({ offset, animated: true });
  }, [estimate]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToRow: (index) => {
        pendingRow.current = index;
        lastOffset.current = undefined;
        scrollToPending();
      },
    }),
    [scrollToPending],
  );

  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      visibleHeight.current = event.nativeEvent.layout.height;
      scrollToPending();
    },
    [scrollToPending],
  );

  const measured = useCallback(
    (index: number, height: number) => {
      heights.current[index] = height;
      if (pendingRow.current !== undefined && index <= pendingRow.current) scrollToPending();
    },
    [scrollToPending],
  );

  const opened = useCallback(
    (entryId: Id | undefined) => {
      // The first entry of that id, compared as it came: the text "7" is not the number 7.
      setDetail(entries.find((entry) => entry.entryId === entryId));
    },
    [entries],
  );
  const closed = useCallback(() => setDetail(undefined), []);

  const stars = useSlotStars(starContext, day);
  const starToggled = useCallback(
    (entryId: Id | undefined) => {
      const entry = entries.find((candidate) => candidate.entryId === entryId);
      if (entry) stars?.toggle(entry);
    },
    [entries, stars],
  );
  const detailStarToggled = useCallback(() => {
    if (detail) stars?.toggle(detail);
  }, [detail, stars]);

  // The clock is read whenever the list draws; nothing redraws it on a timer.
  // eslint-disable-next-line react-hooks/purity -- the statuses are those of the moment drawn
  const now = Date.now();
  const renderItem = useCallback<ListRenderItem<ScheduleEntry>>(
    ({ item, index }) => (
      <TimeRow
        entryId={item.entryId}
        status={entryStatus(day, item, routeEntryId, now)}
        startTime={clockText(item.startTime)}
        endTime={clockText(item.endTime)}
        title={textOf(item.title)}
        description={textOf(item.description)}
        index={index}
        opened={opened}
        layout={layout}
        measured={measured}
        starred={stars?.starredOf(item)}
        starToggled={starToggled}
      />
    ),
    [day, routeEntryId, now, opened, layout, measured, stars, starToggled],
  );

  const refreshControl = useMemo(
    () =>
      canRefresh ? (
        <RefreshControl
          refreshing={isFirstLoad}
          onRefresh={refetch}
          tintColor={Color.loaderColor}
        />
      ) : undefined,
    [canRefresh, isFirstLoad, refetch],
  );

  return (
    <>
      <FlatList
        ref={list}
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onLayout={laidOut}
        refreshControl={refreshControl}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="time-row-list"
      />
      {detail ? (
        <TimeRowDetail
          entry={detail}
          day={day}
          closed={closed}
          starred={stars?.starredOf(detail)}
          starToggled={detailStarToggled}
        />
      ) : null}
    </>
  );
}

export const TimeRowList = memo(TimeRowListView);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 16 },
});
