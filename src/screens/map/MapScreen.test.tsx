/*
 * Mounts the map screen in a real navigator and query client, feeds it answers by path and checks
 * what reaches the map fake, the pickers and `Linking`. The first two tests follow a usable map
 * through loading, framing, filtering and hand-off; the table then feeds it malformed bodies.
 * `service` and `mapFake` are shared by the tests, so recorded fits are emptied before each one.
 * Delays are stepped with Jest's timers, while answers are awaited with `until`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mapFake } from '../../../test/fakeMaps';
import { sendJson, sendText } from '../../../test/httpServer';
import { pathService } from '../../../test/pathService';
import { quietly, until } from '../../../test/realIo';
import { ToastHost } from '../../feedback';
import MapScreen from './MapScreen';

/**
 * Ids and coordinates mix numbers and text on purpose: the id '2' must survive the picker
 * unchanged, and text coordinates must still give markers.
 */
const VENUE = {
  googleMap: {
    markers: [
      { id: 1, locationName: 'Main stage', latitude: 60.1287, longitude: 15.0412 },
      { id: '2', locationName: 'Boathouse (talks)', latitude: '60.1301', longitude: '15.0455' },
      { id: 3, locationName: 'Pier & ferry', latitude: 60.1269, longitude: '15.0478' },
    ],
  },
};

/**
 * `text` wins over `json` when both are set. A JSON body of null needs no special case, because
 * the choice tests `text` alone.
 */
type Answer = { status: number; json?: unknown; text?: string };

/**
 * The table of odd answers adds its own path to `service.answers` later.
 */
const service = pathService(() => ({
  '/map/400': (response) => sendJson(response, 200, VENUE),
  '/map/420': (response) => sendJson(response, 200, { googleMap: { markers: [] } }),
}));

// The tests compare the whole list of fits, so one left over from an earlier test would fail them.
beforeEach(() => {
  mapFake.fits.length = 0;
});

const Stack = createNativeStackNavigator();

/**
 * The fixed metrics let SafeAreaProvider draw its children at once instead of waiting for a native
 * measurement. There is no tab bar around the stack, so the screen falls back to a bar height of
 * 0.
 */
function renderMap(targetId: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={service.client}>
        <ToastHost>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Map" component={MapScreen} initialParams={{ targetId }} />
            </Stack.Navigator>
          </NavigationContainer>
        </ToastHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The async form of `act` also flushes promises and state updates that the timers set off.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Pairs of identifier and label, in drawing order. The pattern is anchored, so `map-view` and the
 * picker ids do not match.
 */
const drawn = () =>
  screen
    .queryAllByTestId(/^m_\d+$/)
    .map((marker) => [marker.props.testID, marker.props.accessibilityLabel]);
const button = (name: string) => screen.getByRole('button', { name });

// One continuous run: each step relies on the state the step before it left, so the order matters.
it('draws the markers, frames them once 500 ms after the map is ready, and filters without reframing', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderMap(400);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await until(() => screen.queryByTestId('map-view') !== null);
  expect(service.paths()).toEqual(['/map/400']);
  expect(screen.getByLabelText('map standard with position')).toBeOnTheScreen();
  expect(drawn()).toEqual([
    ['m_0', 'Main stage'],
    ['m_1', 'Boathouse (talks)'],
    ['m_2', 'Pier & ferry'],
  ]);

  // After 499 ms the timer set by `frameSoon` is still pending; 1 ms more reaches
  // FRAMING_DELAY_MS, 500. Checking both sides pins the delay exactly.
  await advance(499);
  expect(mapFake.fits).toEqual([]);
  await advance(1);
  expect(mapFake.fits).toEqual([
    {
      identifiers: ['m_0', 'm_1', 'm_2'],
      options: { edgePadding: { top: 100, right: 100, bottom: 100, left: 100 }, animated: true },
    },
  ]);

  // The panel: "All" and the locations in order; choosing one leaves its marker alone.
  fireEvent.press(button('Show options'));
  const locations = screen.getByTestId('mapLocationPicker');
  // The picker ignores the value and uses the position. Position 0 is "All", so 2 means
  // `locations[1]`, the Boathouse, which is then renumbered from m_1 to m_0.
  fireEvent(locations, 'valueChange', '2', 2);
  expect(drawn()).toEqual([['m_0', 'Boathouse (talks)']]);
  fireEvent(screen.getByTestId('mapTypePicker'), 'valueChange', 'satellite', 1);
  expect(screen.getByLabelText('map satellite with position')).toBeOnTheScreen();
  // Position 0 clears the location to undefined, which brings all three markers back.
  fireEvent(locations, 'valueChange', 0, 0);
  expect(drawn()).toHaveLength(3);
  // Ten times the framing delay: a filter change only updates the remembered identifiers and must
  // not start another framing.
  await advance(5000);
  expect(mapFake.fits).toHaveLength(1);
  fireEvent.press(button('Hide options'));
  expect(screen.queryByTestId('mapLocationPicker')).toBeNull();
  expect(button('Show options')).toBeOnTheScreen();

  // A marker press hands the place over as it came; the text id of the second one is kept.
  fireEvent.press(screen.getByTestId('m_2'));
  // `handOff` opens the address from a promise callback, so nothing has been called yet when the
  // press returns.
  await quietly();
  expect(openURL).toHaveBeenCalledWith('maps:0,0?q=Pier %26 ferry@60.1269,15.0478');
});

// An empty list is a valid body, unlike a missing one: the map is still mounted, and the picker
// keeps its one fixed entry.
it('a map without locations shows the map view and only "All" to choose', async () => {
  renderMap(420);
  await until(() => screen.queryByTestId('map-view') !== null);
  expect(drawn()).toEqual([]);
  fireEvent.press(button('Show options'));
  // The host view of the phone's picker holds its entries.
  const entries = screen.getByTestId('mapLocationPicker').props.items;
  expect(entries.map((item: { label: string }) => item.label)).toEqual(['All']);
});

describe('odd answers', () => {
  // 1 << 20 is 1,048,576 characters.
  const MB = 'm'.repeat(1 << 20);
  // A body that is no map goes to the failure frame, as a failed read does.
  it.each<[string, Answer, number | 'map' | 'fallback']>([
    [
      'markers of the wrong types',
      {
        status: 200,
        json: {
          googleMap: { markers: [{ id: {}, locationName: 5, latitude: 'north', longitude: null }] },
        },
      },
      'map',
    ],
    [
      'markers as text',
      {
        status: 200,
        json: {
          googleMap: {
            markers: [{ id: '7', locationName: 'Gate', latitude: '60.1', longitude: '15.0' }],
          },
        },
      },
      1,
    ],
    [
      'null markers and entries',
      {
        status: 200,
        json: {
          googleMap: {
            markers: [null, 4, { id: 8, locationName: 'Bar', latitude: 60.2, longitude: 15.1 }],
          },
        },
      },
      1,
    ],
    [
      'a name of 1 MB',
      {
        status: 200,
        json: {
          googleMap: { markers: [{ id: 9, locationName: MB, latitude: 60, longitude: 15 }] },
        },
      },
      1,
    ],
    ['no googleMap', { status: 200, json: { map: {} } }, 'fallback'],
    ['a body that is JSON null', { status: 200, json: null }, 'fallback'],
    ['a body that is no JSON', { status: 200, text: 'no map today' }, 'fallback'],
    ['an HTML error page', { status: 502, text: '<html><h1>Bad gateway</h1></html>' }, 'fallback'],
  ])('%s', async (_name, given, expected) => {
    // Keeps expected error output out of the run and records it for the last assertion.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const id = 900;
    // Registered before rendering, since the screen reads its path as soon as it mounts.
    service.answers[`/map/${id}`] = (response) =>
      given.text !== undefined
        ? sendText(response, given.status, given.text)
        : sendJson(response, given.status, given.json);
    // With React Query's default retries, a failed read would wait through several delays before
    // the failure frame appears.
    service.client.setQueryDefaults(['map'], { retry: false });
    renderMap(id);
    if (expected === 'fallback') {
      // Console errors are not checked on this path, because React reports errors caught by a
      // boundary there.
      await until(() => screen.queryByRole('button', { name: 'Reset' }) !== null);
      return;
    }
    // The map itself, or the screen's own no-content view: never a failure.
    await until(
      () => screen.queryByTestId('map-view') !== null || screen.queryByText('Oops!') !== null,
    );
    // Leaves time for a late failure; without the wait, the missing Reset button would prove
    // little.
    await quietly();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    // Rows marked 'map' leave the number of markers open and only require that the screen does not
    // fail.
    if (typeof expected === 'number') expect(drawn()).toHaveLength(expected);
    expect(errors).not.toHaveBeenCalled();
  });
});
