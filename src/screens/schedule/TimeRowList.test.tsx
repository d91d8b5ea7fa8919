import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, FlatList, ScrollView, StyleSheet } from 'react-native';

import { fixClock } from '../../../test/clock';
import { DayTabStrip } from './DayTabStrip';
import { rowToScrollTo, type ScheduleEntry } from './scheduleDays';
import { TimeRowList, type TimeRowListHandle } from './TimeRowList';

const DAY = '2026-05-10';
const pad = (n: number) => String(n).padStart(2, '0');
// Twenty hour-long slots from midnight; at 10:30 the one at index 10 runs.
const ENTRIES: ScheduleEntry[] = Array.from({ length: 20 }, (_, hour) => ({
  entryId: hour,
  startTime: `${pad(hour)}:00:00`,
  endTime: `${pad(hour + 1)}:00:00`,
  title: `Slot ${hour}`,
  description: 'What happens',
}));
const NOW = new Date(2026, 4, 10, 10, 30);

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
/** The system text size, as the phone reports it to the app. */
function setFontScale(fontScale: number) {
  act(() =>
    Dimensions.set({
      window: { ...original.window, fontScale },
      screen: { ...original.screen, fontScale },
    }),
  );
}

beforeEach(() => fixClock(NOW));
afterEach(() => {
  act(() => Dimensions.set(original));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Scrolls of every scroller from here on (the stand-in scroller's method is shared). */
function spyOnScrolls() {
  const scrollTo = jest.spyOn(
    ScrollView.prototype as unknown as { scrollTo: () => void },
    'scrollTo',
  );
  scrollTo.mockClear();
  return scrollTo;
}

const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

it.each([
  // At 100 % rows count as 82 points until measured, at 200 % as 198; row 3's long title takes
  // 150. Row 8's centre ends 50 points above the middle of the 400 points shown.
  { fontScale: 1, rows: 82, guess: 547, offset: 615 },
  { fontScale: 2, rows: 198, guess: 1533, offset: 1485 },
])(
  'at a text size of $fontScale rows grow with their text, and the opened one is scrolled to by their measured heights',
  ({ fontScale, rows, guess, offset }) => {
    setFontScale(fontScale);
    const scrollTo = spyOnScrolls();
    const handle = createRef<TimeRowListHandle>();
    render(
      <TimeRowList
        ref={handle}
        entries={ENTRIES}
        day={DAY}
        routeEntryId={undefined}
        isFirstLoad={false}
        refetch={() => undefined}
        canRefresh={false}
      />,
    );

    // No fixed height and no cut title: the text decides.
    expect(heightOf('time-row-0')).toBeUndefined();
    expect(heightOf('time-row-card-0')).toBeUndefined();
    expect(screen.getByText('Slot 0').props.numberOfLines).toBeUndefined();
    expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout).toBeUndefined();

    // Asked before the list knows its height, the scroll waits for its layout.
    const opened = rowToScrollTo(DAY, ENTRIES, 8);
    expect(opened).toBe(8);
    act(() => handle.current?.scrollToRow(opened ?? -1));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('time-row-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: guess, animated: true });

    for (let index = 0; index <= 9; index += 1) {
      fireEvent(screen.getByTestId(`time-row-${index}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: index === 3 ? 150 : rows } },
      });
    }
    expect(scrollTo).toHaveBeenLastCalledWith({ y: offset, animated: true });
    // Once there, a row measured again moves nothing.
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('time-row-2'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    expect(scrollTo).not.toHaveBeenCalled();
  },
);

it.each([
  // Tabs 40 points wide at 100 %, 80 at 200 %: the sixth tab scrolls the strip 32 points less
  // than a tab's width for each tab before it.
  { fontScale: 1, width: 40, height: 48, band: 64, offset: 160 },
  { fontScale: 2, width: 80, height: 96, band: 112, offset: 360 },
])(
  'day tabs at a text size of $fontScale are $width by $height, the sixth scrolling the strip to $offset',
  ({ fontScale, width, height, band, offset }) => {
    setFontScale(fontScale);
    const scrollTo = spyOnScrolls();
    const dates = Object.fromEntries(
      [10, 11, 12, 13, 14, 15].map((day) => [`2026-05-${day}`, { entries: [] }]),
    );
    const props = { dates, selected: () => undefined };
    const { rerender } = render(
      <DayTabStrip {...props} selectedDay="2026-05-10" selectedIndex={0} />,
    );
    const tab = StyleSheet.flatten(screen.getByTestId('day-tab-2026-05-10').props.style);
    expect([tab.width, tab.height]).toEqual([width, height]);
    expect(heightOf('day-tab-strip-band')).toBe(band);

    scrollTo.mockClear();
    rerender(<DayTabStrip {...props} selectedDay="2026-05-15" selectedIndex={5} />);
    expect(scrollTo).toHaveBeenCalledWith({ x: offset, y: 0, animated: true });
  },
);
