import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type QueryClient } from '@tanstack/react-query';
import { act, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Image, ScrollView, StyleSheet, Text } from 'react-native';

import { captureCaughtErrors } from '../../../test/caughtErrors';
import { fixClock } from '../../../test/clock';
import { sendJson, sendText } from '../../../test/httpServer';
import { ANY_PATH, pathService } from '../../../test/pathService';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Color } from '../../config';
import { CONTENT_HOSTS } from '../../config/contentHostSetting';
import type { RouteParams } from '../../navigation';
import ScheduleScreen from './ScheduleScreen';
import { spokenDateOf } from './DayTabStrip';
import { SCHEDULE_KEY, scheduleQueryKey } from './useSchedule';

const slot = (
  entryId: unknown,
  startTime: string,
  endTime: string,
  title: string,
  description = '',
) => ({
  entryId,
  startTime,
  endTime,
  title,
  description,
});

// Noon on 10 May 2026, local time; the day before and after frame it.
const NOW = new Date(2026, 4, 10, 10, 30);
const PROGRAMME = {
  schedule: {
    dates: {
      '2026-05-09': { entries: [slot(1, '10:00', '11:00', 'Yesterday talk', 'Told')] },
      '2026-05-10': {
        image: 'https://files.example/programme.pdf',
        entries: [
          slot(11, '08:00:00', '09:00:00', 'Breakfast', 'Porridge'),
          slot(12, '10:00:00', '11:00:00', 'Keynote', 'Why lakes remember'),
          slot('13', '12:00', '13:00', 'Lunch', '   '),
        ],
      },
      '2026-05-11': {
        91: {
          categoryId: 91,
          category: 'Music',
          icon: `${CONTENT_HOSTS[0]}/m.png`,
          title: 'Music all day',
          entries: [slot(21, '13:00', '15:00', 'Folk', 'Fiddles')],
        },
        92: {
          categoryId: 92,
          category: 'Talks',
          icon: 'http://icons.example/t.png',
          title: 'Talks all day',
          entries: [],
        },
      },
    },
  },
};

let client: QueryClient;
let answers: Record<string, { status: number; body: unknown; text?: boolean }>;

const service = pathService(
  () => ({
    [ANY_PATH]: (response, request) => {
      const answer = answers[request.path];
      if (!answer) return sendJson(response, 404, { error: 'No such schedule' });
      if (answer.text) return sendText(response, answer.status, String(answer.body));
      return sendJson(response, answer.status, answer.body);
    },
  }),
  { fakeTimers: false },
);

beforeEach(() => {
  fixClock(NOW);
  answers = { '/schedule/100': { status: 200, body: PROGRAMME } };
  client = service.client;
  // The app keeps the library's retries; the tests take a failure at once.
  client.setQueryDefaults([SCHEDULE_KEY], { retry: false });
});

const Stack = createNativeStackNavigator();

function renderSchedule(params: RouteParams) {
  return renderWithProviders(
    <Stack.Navigator>
      {/* Initial parameters go to every screen of their route, so the first one has its own. */}
      <Stack.Screen name="First" component={ScheduleScreen} initialParams={params} />
      <Stack.Screen name="Schedule" component={ScheduleScreen} />
    </Stack.Navigator>,
    { navigation: true, queryClient: client },
  );
}

const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('a time-table day', () => {
  it('colours its rows by the clock, offers "Read more" only for a description, and opens its detail', async () => {
    const { user } = renderSchedule({ targetId: 100, title: 'Programme' });

    expect(await screen.findByText('Keynote')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'PROGRAMME' })).toBeOnTheScreen();
    expect(
      screen.getByRole('tab', { name: spokenDateOf('2026-05-10'), selected: true }),
    ).toBeOnTheScreen();
    expect(backgroundOf('time-row-card-0')).toBe(Color.timeRowPassedBackgroundColor);
    expect(backgroundOf('time-row-card-1')).toBe(Color.timeRowActiveBackgroundColor);
    expect(backgroundOf('time-row-card-2')).toBe(Color.timeRowFutureBackgroundColor);
    expect(StyleSheet.flatten(screen.getByTestId('time-row-card-0').props.style).opacity).toBe(
      0.64,
    );
    // A screen reader hears each slot's time, title and state.
    expect(screen.getByRole('button', { name: /Keynote, Now$/ })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /, Passed$/ })).toHaveLength(1);
    expect(screen.getAllByText('READ MORE')).toHaveLength(2);
    expect(within(screen.getByTestId('time-row-card-2')).queryByText('READ MORE')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open the file of the day' })).toBeOnTheScreen();
    // Hours and minutes, whether the service sent seconds or not.
    expect(screen.getByText('08:00-09:00')).toBeOnTheScreen();
    expect(screen.getAllByText('10:00')).toHaveLength(1);
    expect(screen.getByText('12:00-13:00')).toBeOnTheScreen();
    expect(screen.queryByText(/\d:\d\d:\d\d/)).toBeNull();

    // A blank description: no feedback, no detail.
    await user.press(screen.getByText('Lunch'));
    expect(screen.queryByTestId('time-row-detail')).toBeNull();

    await user.press(screen.getByText('Keynote'));
    expect(await screen.findByText('Why lakes remember')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('time-row-detail')).toBeNull();
    expect(service.server.requests.map((request) => request.path)).toEqual(['/schedule/100']);
  });

  it('shows the route entry as active whatever its time, matching its id as a number', async () => {
    renderSchedule({ targetId: 100, entryId: 13 });

    expect(await screen.findByText('Lunch')).toBeOnTheScreen();
    expect(backgroundOf('time-row-card-2')).toBe(Color.timeRowActiveBackgroundColor);
    // The default heading without a title.
    expect(screen.getByRole('header', { name: 'SCHEDULE' })).toBeOnTheScreen();
  });

  it.each<[string, RouteParams, string, string, string]>([
    ['its day', { day: '2026-05-09', entryId: 1 }, '2026-05-09', 'Yesterday talk', 'active'],
    ['a day it lacks', { day: '2026-05-12', entryId: 11 }, '2026-05-10', 'Breakfast', 'active'],
    // A slot opened by its id alone (a search hit) opens on its own day.
    ['no day, its entry on another day', { entryId: 1 }, '2026-05-09', 'Yesterday talk', 'active'],
    ['no day and an entry on no day', { entryId: 99 }, '2026-05-10', 'Breakfast', 'passed'],
  ])(
    'opened with %s, shows that day or the one by date',
    async (_name, params, day, title, look) => {
      renderSchedule({ targetId: 100, ...params });

      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(
        screen.getByRole('tab', { name: spokenDateOf(day), selected: true }),
      ).toBeOnTheScreen();
      // The route's entry is marked active on the day it is on; entry 1 is not on the 10th.
      expect(backgroundOf('time-row-card-0')).toBe(
        look === 'active' ? Color.timeRowActiveBackgroundColor : Color.timeRowPassedBackgroundColor,
      );
    },
  );

  it('switches days by their tabs, scrolling the strip 32 points per tab', async () => {
    const dates = Object.fromEntries(
      [10, 11, 12, 13, 14, 15, 16].map((day) => [
        `2026-05-${day}`,
        { entries: [slot(day, '09:00', '10:00', `Day ${day}`)] },
      ]),
    );
    answers['/schedule/100'] = { status: 200, body: { schedule: { dates } } };
    const scrollTo = jest.spyOn(
      ScrollView.prototype as unknown as { scrollTo: () => void },
      'scrollTo',
    );
    // The mocked scroller's method is shared by every scroller and test: count from here.
    scrollTo.mockClear();
    const { user } = renderSchedule({ targetId: 100 });

    expect(await screen.findByText('Day 10')).toBeOnTheScreen();
    expect(screen.getByText('Sun')).toBeOnTheScreen();
    expect(scrollTo).not.toHaveBeenCalled();

    await user.press(screen.getByRole('tab', { name: spokenDateOf('2026-05-15') }));
    expect(screen.getByText('Day 15')).toBeOnTheScreen();
    expect(screen.queryByText('Day 10')).toBeNull();
    expect(scrollTo).toHaveBeenCalledWith({ x: 160, y: 0, animated: true });
  });
});

describe('the file of the day', () => {
  it.each([
    ['https://files.example/programme.pdf', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/files/programme.pdf', false],
  ])('%p opens in the browser: %p', async (image, opens) => {
    const dates = PROGRAMME.schedule.dates;
    answers['/schedule/100'] = {
      status: 200,
      body: { schedule: { dates: { ...dates, '2026-05-10': { ...dates['2026-05-10'], image } } } },
    };
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { user } = renderSchedule({ targetId: 100, title: 'Programme' });

    await user.press(await screen.findByRole('button', { name: 'Open the file of the day' }));
    expect(browser.mock.calls).toEqual(opens ? [[image]] : []);
    expect(alert.mock.calls).toEqual(opens ? [] : [['Unable to open file', undefined, undefined]]);
  });
});

describe('a category day', () => {
  it('lists its categories and opens one as a forwarded schedule without a strip or a read', async () => {
    fixClock(new Date(2026, 4, 11, 14));
    const { user } = renderSchedule({ targetId: 100, title: 'Programme' });

    const music = await screen.findByRole('button', { name: 'Music' });
    // Only an https address is loaded; the other shows the glyph.
    expect(within(music).UNSAFE_queryByType(Image)).not.toBeNull();
    const talks = screen.getByRole('button', { name: 'Talks' });
    expect(within(talks).UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open the file of the day' })).toBeNull();

    await user.press(music);
    expect(await screen.findByRole('header', { name: 'MUSIC ALL DAY' })).toBeOnTheScreen();
    expect(screen.getByText('Music')).toBeOnTheScreen();
    expect(screen.getByText('Folk')).toBeOnTheScreen();
    expect(backgroundOf('time-row-card-0')).toBe(Color.timeRowActiveBackgroundColor);
    expect(screen.queryByTestId('day-tab-strip')).toBeNull();
    expect(service.server.requests).toHaveLength(1);
  });
});

describe('answers the screen cannot show as days', () => {
  it.each<[string, { status: number; body: unknown; text?: boolean }]>([
    ['no schedule', { status: 200, body: {} }],
    ['no dates', { status: 200, body: { schedule: {} } }],
    ['dates as a list', { status: 200, body: { schedule: { dates: [] } } }],
    ['no days', { status: 200, body: { schedule: { dates: {} } } }],
    ['a page instead of JSON', { status: 200, body: '<html>Maintenance</html>', text: true }],
  ])('%s: the empty state, whose retry reads again', async (_name, answer) => {
    answers['/schedule/100'] = answer;
    const { user } = renderSchedule({ targetId: 100 });

    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Only an answer with days, none of them, says that there is nothing yet.
    expect(screen.queryByText('There is nothing here yet.') !== null).toBe(_name === 'no days');
    await user.press(retry);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(service.server.requests.length).toBe(2);
  });

  it.each<[string, unknown, string, string | undefined]>([
    ['a day that is no record', { '2026-05-10': null }, '2026-05-10', undefined],
    ['a day with no items', { '2026-05-10': {} }, '2026-05-10', undefined],
    [
      'slots with numbers and unreadable times',
      {
        '2026-05-10': {
          entries: [
            { entryId: '7', startTime: 900, endTime: null, title: 42, description: 7 },
            null,
          ],
        },
      },
      '2026-05-10',
      '42',
    ],
    [
      'a day key in another form',
      { '10 May': { entries: [slot(1, '09:00', '10:00', 'Hidden')] } },
      '10 May',
      undefined,
    ],
  ])('%s: drawn without a failure', async (_name, dates, tab, text) => {
    answers['/schedule/100'] = { status: 200, body: { schedule: { dates } } };
    renderSchedule({ targetId: 100 });

    expect(await screen.findByRole('tab', { name: spokenDateOf(tab) })).toBeOnTheScreen();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Reset')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('shows a failed read in the failure frame, whose reset reads again', async () => {
    answers['/schedule/100'] = { status: 500, body: { error: 'The schedule is resting' } };
    const caught = captureCaughtErrors();
    const { user } = renderSchedule({ targetId: 100 });

    const reset = await screen.findByRole('button', { name: 'Reset' });
    expect(caught.reported()).toEqual([expect.objectContaining({ name: 'ServiceFailure' })]);
    expect(screen.getAllByText('The schedule is resting').length).toBeGreaterThan(0);
    answers['/schedule/100'] = { status: 200, body: PROGRAMME };
    await user.press(reset);
    expect(await screen.findByText('Keynote')).toBeOnTheScreen();
  });

  it.each([
    ['no target', {}],
    ['target 0', { targetId: 0 }],
    ['empty text', { targetId: '' }],
    ['a failed number', { targetId: Number.NaN }],
  ])('reads nothing with %s, not even by its retry', async (_name, params) => {
    const { user } = renderSchedule(params);
    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(service.server.requests).toHaveLength(0);
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe('the read', () => {
  it.each<[string, RouteParams, string]>([
    ['with a category', { targetId: 7, categoryId: 3 }, '/schedule/7/3'],
    ['without', { targetId: 7 }, '/schedule/7'],
    ['with a target id as text', { targetId: '7' }, '/schedule/7'],
  ])('%s goes to its path and shares the key of its schedule', async (_name, params, path) => {
    answers[path] = { status: 200, body: PROGRAMME };
    renderSchedule(params);
    expect(await screen.findByText('Keynote')).toBeOnTheScreen();
    expect(service.server.requests.map((request) => request.path)).toEqual([path]);
    expect(client.getQueryData(scheduleQueryKey(7))).toEqual(PROGRAMME);
  });
});

describe('slots and groups with members missing', () => {
  it('shows no "undefined" and survives null ids', async () => {
    answers['/schedule/100'] = {
      status: 200,
      body: {
        schedule: {
          dates: {
            '2026-05-10': {
              entries: [
                { entryId: null, startTime: '10:00', endTime: '11:00', description: 'Told' },
                { startTime: '11:00', endTime: '12:00', title: 'No id', description: 'More' },
              ],
            },
          },
        },
      },
    };
    const { user } = renderSchedule({ targetId: 100, entryId: null as never });

    expect(await screen.findByText('No id')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    // Neither slot is the route's entry: only the running one is active.
    expect(backgroundOf('time-row-card-0')).toBe(Color.timeRowActiveBackgroundColor);
    expect(backgroundOf('time-row-card-1')).toBe(Color.timeRowFutureBackgroundColor);
    await user.press(screen.getByText('No id'));
    expect(await screen.findByText('More')).toBeOnTheScreen();
  });

  it('opens a group without a title under the schedule heading', async () => {
    fixClock(new Date(2026, 4, 11, 14));
    answers['/schedule/100'] = {
      status: 200,
      body: {
        schedule: {
          dates: { '2026-05-11': { 5: { entries: [slot(1, '13:00', '15:00', 'Folk')] } } },
        },
      },
    };
    const { user } = renderSchedule({ targetId: 100 });

    await user.press(await screen.findByTestId('schedule-category-5'));
    expect(await screen.findByText('Folk')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'SCHEDULE' })).toBeOnTheScreen();
    expect(screen.queryByText(/undefined/i)).toBeNull();
  });
});

describe('a category by its address', () => {
  beforeEach(() => fixClock(new Date(2026, 4, 11, 14)));

  function Opened() {
    const { forwardedSchedule, ...params } = (useRoute().params ?? {}) as RouteParams;
    return (
      <Text testID="opened-params">
        {forwardedSchedule ? JSON.stringify(params) : 'nothing handed over'}
      </Text>
    );
  }

  it('is opened from its row with the schedule, the day and its id', async () => {
    const { user } = renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen
          name="First"
          component={ScheduleScreen}
          initialParams={{ targetId: 100, title: 'Programme' }}
        />
        <Stack.Screen name="Schedule" component={Opened} />
      </Stack.Navigator>,
      { navigation: true, queryClient: client },
    );
    await user.press(await screen.findByRole('button', { name: 'Music' }));
    expect((await screen.findByTestId('opened-params')).props.children).toBe(
      JSON.stringify({
        title: 'Music all day',
        targetId: 100,
        day: '2026-05-11',
        groupId: '91',
      }),
    );
  });

  it.each<[string, RouteParams, string | undefined]>([
    ['its group', { day: '2026-05-11', groupId: 91, title: 'Music all day' }, 'Folk'],
    ['its group, the id as text', { day: '2026-05-11', groupId: '91' }, 'Folk'],
    ['a group the day lacks: the day', { day: '2026-05-11', groupId: 93 }, undefined],
    ['a day the schedule lacks: by the date', { day: '2026-05-12', groupId: 91 }, undefined],
  ])('reads the schedule and shows %s', async (_name, params, slotTitle) => {
    renderSchedule({ targetId: 100, ...params });
    if (slotTitle) {
      expect(await screen.findByText(slotTitle)).toBeOnTheScreen();
      // As if handed over: the category's name under its heading, and no day strip.
      expect(screen.getByText('Music')).toBeOnTheScreen();
      expect(screen.queryByTestId('day-tab-strip')).toBeNull();
    } else {
      expect(await screen.findByRole('button', { name: 'Music' })).toBeOnTheScreen();
      expect(screen.getByTestId('day-tab-strip')).toBeOnTheScreen();
    }
    expect(service.paths()).toEqual(['/schedule/100']);
  });
});
