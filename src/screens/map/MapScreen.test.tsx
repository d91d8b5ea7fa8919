import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mapFake } from '../../../test/fakeMaps';
import { redirectClient, sendJson, startServer, type TestServer } from '../../../test/httpServer';
import { quietly, until } from '../../../test/realIo';
import { createQueryClient } from '../../app/queryClient';
import { hideAllActiveToasts, ToastHost } from '../../feedback';
import { serviceClient } from '../../service/ServiceClient';
import MapScreen from './MapScreen';

const VENUE = {
  googleMap: {
    markers: [
      { id: 1, locationName: 'Main stage', latitude: 60.1287, longitude: 15.0412 },
      { id: '2', locationName: 'Boathouse (talks)', latitude: '60.1301', longitude: '15.0455' },
      { id: 3, locationName: 'Pier & ferry', latitude: 60.1269, longitude: '15.0478' },
    ],
  },
};

let server: TestServer;
let undoRedirect: () => void;
let client: QueryClient;

beforeAll(async () => {
  server = await startServer((request, response) => {
    if (request.path === '/map/400') return sendJson(response, 200, VENUE);
    if (request.path === '/map/420') return sendJson(response, 200, { googleMap: { markers: [] } });
    return sendJson(response, 404, { error: 'Kartan finns inte' });
  });
  undoRedirect = redirectClient(serviceClient, server.url);
});

afterAll(async () => {
  undoRedirect();
  await server.close();
});

beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'],
  });
  server.requests.length = 0;
  mapFake.fits.length = 0;
  client = createQueryClient();
});

afterEach(() => {
  act(() => hideAllActiveToasts());
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();

function renderMap(targetId: number) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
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

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const drawn = () =>
  screen
    .queryAllByTestId(/^m_\d+$/)
    .map((marker) => [marker.props.testID, marker.props.accessibilityLabel]);
const button = (name: string) => screen.getByRole('button', { name });

it('draws the markers, frames them once 500 ms after the map is ready, and filters without reframing', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderMap(400);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await until(() => screen.queryByTestId('map-view') !== null);
  expect(server.requests.map((request) => request.path)).toEqual(['/map/400']);
  expect(screen.getByLabelText('map standard with position')).toBeOnTheScreen();
  expect(drawn()).toEqual([
    ['m_0', 'Main stage'],
    ['m_1', 'Boathouse (talks)'],
    ['m_2', 'Pier & ferry'],
  ]);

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
  fireEvent(locations, 'valueChange', '2', 2);
  expect(drawn()).toEqual([['m_0', 'Boathouse (talks)']]);
  fireEvent(screen.getByTestId('mapTypePicker'), 'valueChange', 'satellite', 1);
  expect(screen.getByLabelText('map satellite with position')).toBeOnTheScreen();
  fireEvent(locations, 'valueChange', 0, 0);
  expect(drawn()).toHaveLength(3);
  await advance(5000);
  expect(mapFake.fits).toHaveLength(1);
  fireEvent.press(button('Hide options'));
  expect(screen.queryByTestId('mapLocationPicker')).toBeNull();
  expect(button('Show options')).toBeOnTheScreen();

  // A marker press hands the place over as it came; the text id of the second one is kept.
  fireEvent.press(screen.getByTestId('m_2'));
  await quietly();
  expect(openURL).toHaveBeenCalledWith('maps:0,0?q=Pier %26 ferry@60.1269,15.0478');
});

it('a map without locations shows the map view and only "All" to choose', async () => {
  renderMap(420);
  await until(() => screen.queryByTestId('map-view') !== null);
  expect(drawn()).toEqual([]);
  fireEvent.press(button('Show options'));
  // The host view of the phone's picker holds its entries.
  const entries = screen.getByTestId('mapLocationPicker').props.items;
  expect(entries.map((item: { label: string }) => item.label)).toEqual(['All']);
});
