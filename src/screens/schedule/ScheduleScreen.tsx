import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  EmptyState,
  GradientButton,
  Loader,
  ScreenBackground,
  ScreenHeading,
} from '../../components';
import { Color, IS_USING_MY_PROGRAMME } from '../../config';
import { ErrorBoundaryWrapper, withErrorBoundary } from '../../feedback';
import { pushRoute, RouteName, type Id, type RouteParams } from '../../navigation';
import { useContentInsets } from '../../navigation/useContentInsets';
import { showAlert } from '../../platform/alert';
import { openInAppBrowser } from '../../platform/browser';
import { useFontScale } from '../../platform/fontScale';
import { activeTexts } from '../../texts';
import { useCategoryContext } from '../../visitor/CategoryContext';
import { DayTabStrip } from './DayTabStrip';
import { ScheduleCategoryList } from './ScheduleCategoryList';
import {
  datesOf,
  dayItems,
  dayOfEntry,
  forwardedScheduleOf,
  initialDay,
  isLargeText,
  isReadableTarget,
  isRecord,
  rowToScrollTo,
  ScheduleType,
  textOf,
  type ScheduleDates,
} from './scheduleDays';
import { TimeRowList, type TimeRowListHandle } from './TimeRowList';
import { useTransitionEnd } from './transitionEnd';
import type { StarContext } from './useSlotStars';
import { SCHEDULE_KEY, useSchedule } from './useSchedule';

const texts = activeTexts();

type ScheduleRoute = RouteProp<{ Schedule: RouteParams | undefined }, 'Schedule'>;

/** What the forwarded schedule of a category row names besides its one day. */
function forwardedOf(params: RouteParams | undefined) {
  const schedule = isRecord(params?.forwardedSchedule)
    ? params.forwardedSchedule.schedule
    : undefined;
  if (!isRecord(schedule)) return undefined;
  return {
    dates: datesOf(params?.forwardedSchedule),
    categoryId: schedule.categoryId as Id | undefined,
    categoryName: textOf(schedule.categoryName) || undefined,
    targetId: schedule.targetId,
    scheduleTitle: textOf(schedule.scheduleTitle),
  };
}

/** The category group a route names by day and group id, shown as if handed over. */
function namedGroupOf(data: unknown, day: unknown, groupId: unknown) {
  if (typeof day !== 'string' || (typeof groupId !== 'string' && typeof groupId !== 'number')) {
    return undefined;
  }
  const { kind, items } = dayItems(day, datesOf(data));
  const group =
    kind === ScheduleType.CATEGORY_LIST ? items.find((g) => g.key === String(groupId)) : undefined;
  return group ? forwardedOf({ forwardedSchedule: forwardedScheduleOf(day, group) }) : undefined;
}

function ScheduleScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<ScheduleRoute>();
  const insets = useContentInsets();
  const { selectedCategory, getCategoryPreamble } = useCategoryContext();

  const handed = useMemo(() => forwardedOf(params), [params]);
  const targetId = params?.targetId;
  const readable = isReadableTarget(targetId);
  // A schedule handed over shows exactly what it was handed and never reads.
  const read = useSchedule(targetId, readable && !handed, params?.categoryId);
  const isLoading = handed ? false : read.isLoading;
  const { refetch: readAgain } = read;
  // Without a target there is nothing to ask for: no request names an absent schedule.
  const canRead = readable && !handed;
  const refetch = useCallback(() => {
    if (canRead) void readAgain();
  }, [canRead, readAgain]);

  // A category opened by its address (a reload, a link) is picked from the schedule read.
  const named = useMemo(
    () => (handed ? undefined : namedGroupOf(read.data, params?.day, params?.groupId)),
    [handed, read.data, params?.day, params?.groupId],
  );
  const forwarded = handed ?? named;
  const days = forwarded ? forwarded.dates : datesOf(read.data);
  const routeEntryId = params?.entryId;
  // Days already cached when the screen opens are chosen from at once, so that the end of
  // the opening transition finds the day's rows. A slot opened by its id opens on its day.
  const routeDay = params?.day ?? dayOfEntry(days, routeEntryId);
  const [selectedDay, setSelectedDay] = useState<string | undefined>(() =>
    days ? initialDay(days, routeDay) : undefined,
  );
  // The cache keeps the same object for a read of identical content, so only new content
  // chooses the day again.
  const [chosenFor, setChosenFor] = useState(days);
  if (days !== chosenFor) {
    setChosenFor(days);
    if (days) setSelectedDay(initialDay(days, routeDay));
  }

  const dayKeys = useMemo(() => (days ? Object.keys(days) : []), [days]);
  const selectedIndex = selectedDay === undefined ? 0 : Math.max(0, dayKeys.indexOf(selectedDay));
  const shown = useMemo(() => dayItems(selectedDay, days), [selectedDay, days]);

  const list = useRef<TimeRowListHandle>(null);
  // The chosen day is part of the address, so that a reload shows it again.
  const daySelected = useCallback(
    (day: string) => {
      setSelectedDay(day);
      navigation.setParams({ day });
    },
    [navigation],
  );
  useTransitionEnd(() => {
    if (shown.kind !== ScheduleType.TIME_TABLE_LIST || selectedDay === undefined) return;
    const index = rowToScrollTo(selectedDay, shown.items, routeEntryId);
    if (index !== undefined) list.current?.scrollToRow(index);
  });

  const heading = params?.title || texts['screen.schedule.heading'];
  const categorySelected = useCallback(
    (id: string) => {
      if (selectedDay === undefined || id === '' || id === '0' || !days) return;
      const { kind, items } = dayItems(selectedDay, days);
      const group =
        kind === ScheduleType.CATEGORY_LIST ? items.find((g) => g.key === id) : undefined;
      if (!group) return;
      pushRoute(navigation, RouteName.SCHEDULE, {
        title: textOf(group.title),
        forwardedSchedule: forwardedScheduleOf(selectedDay, group, { targetId, title: heading }),
        // The address of the category: its schedule, day and id.
        ...(canRead ? { targetId, day: selectedDay, groupId: group.key } : null),
      });
    },
    [canRead, days, navigation, selectedDay, targetId, heading],
  );

  const starContext = useMemo<StarContext | undefined>(() => {
    if (!IS_USING_MY_PROGRAMME) return undefined;
    if (!forwarded) return { targetId, categoryId: params?.categoryId, scheduleTitle: heading };
    // A category of a schedule: its slots belong to the schedule, under the category's id.
    const parent = forwarded.targetId ?? targetId;
    const scheduleTitle = forwarded.scheduleTitle || heading;
    return parent === undefined
      ? undefined
      : { targetId: parent, categoryId: forwarded.categoryId, scheduleTitle };
  }, [forwarded, targetId, params?.categoryId, heading]);

  const image = selectedDay !== undefined && days ? days[selectedDay]?.image : undefined;
  const preamble = selectedCategory?.start_date ? getCategoryPreamble() : undefined;
  const subHeading = preamble ?? forwarded?.categoryName;

  if (isLoading) {
    return (
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
    );
  }
  const hasDays = dayKeys.length > 0;
  return (
    <ScreenBackground>
      <View
        style={[
          styles.content,
          hasDays && styles.inner,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        {hasDays && days ? (
          // A drawing failure of the day's content ends here; its reset clears the chosen day.
          <ErrorBoundaryWrapper resetted={() => setSelectedDay(undefined)}>
            <ScheduleContent
              heading={heading}
              subHeading={subHeading}
              image={typeof image === 'string' && image !== '' ? image : undefined}
              showStrip={forwarded?.categoryId === undefined}
              days={days}
              selectedDay={selectedDay}
              selectedIndex={selectedIndex}
              daySelected={daySelected}
            />
            {shown.kind === ScheduleType.TIME_TABLE_LIST && selectedDay !== undefined ? (
              <TimeRowList
                ref={list}
                entries={shown.items}
                day={selectedDay}
                routeEntryId={routeEntryId}
                isFirstLoad={isLoading}
                refetch={refetch}
                canRefresh={canRead && !named}
                starContext={starContext}
              />
            ) : shown.kind === ScheduleType.CATEGORY_LIST ? (
              <ScheduleCategoryList
                groups={shown.items}
                isFirstLoad={isLoading}
                refetch={refetch}
                selected={categorySelected}
              />
            ) : null}
          </ErrorBoundaryWrapper>
        ) : (
          <EmptyState
            refresh={refetch}
            message={days ? texts['component.empty.nothing'] : undefined}
          />
        )}
      </View>
    </ScreenBackground>
  );
}

type ScheduleContentProps = {
  heading: string;
  subHeading: string | undefined;
  image: string | undefined;
  showStrip: boolean;
  days: ScheduleDates;
  selectedDay: string | undefined;
  selectedIndex: number;
  daySelected: (day: string) => void;
};

async function openFile(url: string) {
  if (!(await openInAppBrowser(url))) {
    showAlert(texts['screen.schedule.error.external-file']);
  }
}

function ScheduleContentView({
  heading,
  subHeading,
  image,
  showStrip,
  days,
  selectedDay,
  selectedIndex,
  daySelected,
}: ScheduleContentProps) {
  const pressedFile = useCallback(() => {
    if (image) void openFile(image);
  }, [image]);
  // Large text needs the whole width for the heading: the file's button moves below it.
  const large = isLargeText(useFontScale());
  return (
    <>
      <View style={styles.headingArea}>
        <ScreenHeading heading={heading} ingress={subHeading} marginRight={large ? 0 : 80} />
        {image ? (
          <View style={large ? styles.fileBelow : styles.file}>
            <GradientButton
              id="externalResouse"
              icon="cloud-download-outline"
              isGhost
              isCompact
              accessibilityLabel={texts['screen.schedule.external-file']}
              pressed={pressedFile}
            />
          </View>
        ) : null}
      </View>
      {showStrip ? (
        <DayTabStrip
          dates={days}
          selectedDay={selectedDay}
          selectedIndex={selectedIndex}
          selected={daySelected}
        />
      ) : null}
    </>
  );
}

const ScheduleContent = memo(ScheduleContentView);

export default withErrorBoundary(ScheduleScreen, [SCHEDULE_KEY]);

const styles = StyleSheet.create({
  content: { flex: 1 },
  inner: { backgroundColor: Color.innerBgColor },
  headingArea: { paddingHorizontal: 16 },
  file: { position: 'absolute', top: 24, right: 16 },
  fileBelow: { alignSelf: 'flex-end', marginBottom: 8 },
});
