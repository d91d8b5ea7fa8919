/*
 * Shows one slot in full in a window over the schedule, with buttons to star it, add it to the
 * calendar, share it and close. The entry comes from the list, while the schedule's id, category
 * and title come from the current route. Both are joined into one slot value, from which the
 * calendar export and the shared link are made. If that value cannot be built, the window still
 * opens with its text, without those two actions. Open state and star state belong to the caller.
 */
import { useRoute } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FittedText, GradientButton } from '../../components';
import { ShareButton } from '../../components/ShareButton';
import { StarButton } from '../../components/StarButton';
import { Color, Fonts } from '../../config';
import { RouteName, type RouteParams } from '../../navigation';
import { screenLink } from '../../navigation/linking';
import { activeTexts } from '../../texts';
import { exportCalendar } from '../../visitor/exportCalendar';
import { slotRouteParams } from '../../visitor/openSlot';
import type { ProgrammeSlot } from '../../visitor/programmeSlot';
import { DetailWindow } from './DetailWindow';
import { textOf, type ScheduleEntry } from './scheduleDays';

const texts = activeTexts();

type Props = {
  /**
   * The raw entry as the schedule delivered it, so its fields go through textOf before they are
   * shown or exported.
   */
  entry: ScheduleEntry;
  day?: string;
  closed: () => void;
  /** In the visitor's programme; without it the window has no star. */
  starred?: boolean;
  starToggled?: () => void;
};

/** The slot as the calendar and a shared link take it; none without a schedule id to find it by. */
function slotOf(entry: ScheduleEntry, day: string | undefined, params: RouteParams | undefined) {
  const targetId = params?.targetId;
  const entryId = entry.entryId;
  // The test is against undefined and not for a falsy value, because 0 is a usable id: an entry
  // with entryId 0 still gets its calendar and share buttons.
  if (targetId === undefined || entryId === undefined || day === undefined) return undefined;
  const categoryId = params?.categoryId;
  // Spreading null adds nothing, so a slot outside a category has no categoryId key at all, rather
  // than one set to undefined.
  const slot: ProgrammeSlot = {
    identity: { targetId, entryId, day, ...(categoryId === undefined ? null : { categoryId }) },
    title: textOf(entry.title),
    start: textOf(entry.startTime),
    end: textOf(entry.endTime),
    scheduleTitle: params?.title ?? '',
    description: textOf(entry.description),
  };
  return slot;
}

/** A slot's whole title and description over a blur of everything behind it. */
function TimeRowDetailView({ entry, day, closed, starred, starToggled }: Props) {
  // useRoute throws outside a navigator's screen, so this window has to be drawn within one. The
  // cast checks nothing at run time, and params may be undefined, which slotOf allows for.
  const params = useRoute().params as RouteParams | undefined;
  // Keeps the slot's identity while its inputs stay the same; the link and the calendar callback
  // below are rebuilt when it changes.
  const slot = useMemo(() => slotOf(entry, day, params), [entry, day, params]);
  const link = useMemo(
    () =>
      slot && screenLink(RouteName.SCHEDULE, slotRouteParams(slot.identity, slot.scheduleTitle)),
    [slot],
  );
  // The export takes a list, so the single slot is wrapped in one. The press does not wait for the
  // promise, and void marks that as intended.
  const addToCalendar = useCallback(() => {
    if (slot) void exportCalendar([slot]);
  }, [slot]);
  // TimeRowList passes a star callback even when it has no stars, so it is starred being undefined
  // that hides the star there. The share title falls back to the schedule's when the slot has
  // none: '' with a schedule called Programme shares as Programme.
  return (
    <DetailWindow closed={closed} label={textOf(entry.title)}>
      <BlurView tint="dark" intensity={80} style={styles.cover}>
        <View style={styles.panel} accessibilityViewIsModal testID="time-row-detail">
          <LinearGradient
            colors={Color.scheduleModalBackground}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <View style={styles.titleLine}>
              <FittedText style={styles.title} accessibilityRole="header">
                {textOf(entry.title)}
              </FittedText>
              {starred === undefined || !starToggled ? null : (
                <StarButton
                  starred={starred}
                  slotTitle={textOf(entry.title)}
                  pressed={starToggled}
                  testID="time-row-detail-star"
                />
              )}
            </View>
            <Text style={styles.description}>{textOf(entry.description)}</Text>
            {slot && link ? (
              <View style={styles.actions}>
                <View style={styles.grow}>
                  <GradientButton
                    id="add-to-calendar"
                    icon="calendar-outline"
                    isGhost
                    text={texts['component.calendar.add']}
                    pressed={addToCalendar}
                  />
                </View>
                <ShareButton title={slot.title || slot.scheduleTitle} link={link} />
              </View>
            ) : null}
            <GradientButton id="foo" text={texts['component.time-row.close']} pressed={closed} />
          </ScrollView>
        </View>
      </BlurView>
    </DetailWindow>
  );
}

export const TimeRowDetail = memo(TimeRowDetailView);

/**
 * The title's flexBasis of 160 decides when the star wraps. With 390 points for the cover, 32 of
 * side padding, 2 of border and 48 of content padding leave 308, so a star up to 148 wide stays
 * beside the title.
 */
const styles = StyleSheet.create({
  // 16 points free at the sides and 64 above and below: the panel is at most that large.
  // Shrinks to the panel, whose height is capped, so that a long text scrolls from its top.
  scroll: { flexGrow: 0, flexShrink: 1 },
  cover: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 64 },
  panel: {
    alignSelf: 'stretch',
    maxHeight: '100%',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Color.scheduleModalBorderColor,
    overflow: 'hidden',
  },
  content: { padding: 24 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  grow: { flex: 1 },
  // Where the panel is too narrow for both, the star goes below the title.
  titleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    fontSize: 24,
    fontFamily: Fonts.headingTextBold,
    fontWeight: 'bold',
    color: Color.scheduleModalText,
  },
  description: {
    fontSize: 16,
    lineHeight: 22,
    fontFamily: Fonts.bodyTextRegular,
    color: Color.scheduleModalText,
    marginBottom: 24,
  },
});
