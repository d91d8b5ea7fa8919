// What the start screen makes of every kind of answer the menu read can get.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sendJson, sendText } from '../../../test/httpServer';
import { ANY_PATH, pathService } from '../../../test/pathService';
import { ToastHost } from '../../feedback';
import { FALLBACK_ERROR_MESSAGE } from '../../service/errors';
import MainMenuScreen from './MainMenuScreen';
import { tileInputsOf } from './menuItem';
import { MENU_KEY } from './useMainMenu';
import { until } from '../../../test/realIo';

type Answer = { status: number; json?: unknown; text?: string };

let client: QueryClient;
let answer: Answer;
let consoleErrors: jest.SpyInstance;
let consoleWarnings: jest.SpyInstance;

const service = pathService(() => ({
  [ANY_PATH]: (response, _request) =>
    answer.text !== undefined
      ? sendText(response, answer.status, answer.text)
      : sendJson(response, answer.status, answer.json),
}));

beforeEach(() => {
  client = service.client;
  // The outcome is the subject here, not the retry policy.
  client.setQueryDefaults([MENU_KEY], { retry: false });
  // React reports every failure a frame catches here; content must come without any.
  consoleErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The icon font names each glyph it lacks; these answers send such names on purpose.
  consoleWarnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const INVALID_GLYPH = /^".*" is not a valid icon name for family "ionicons"$/s;

/** The icon names that were warned of: nothing else may have been warned. */
function warnedGlyphs(): string[] {
  return consoleWarnings.mock.calls.map(([message]: unknown[]) => {
    expect(message).toMatch(INVALID_GLYPH);
    return String(message).slice(1, String(message).lastIndexOf('" is not'));
  });
}

const Stack = createNativeStackNavigator();

function renderMenu() {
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
              <Stack.Screen name="MainMenu" component={MainMenuScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </ToastHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const tiles = () => screen.queryAllByTestId('menu-tile-square');
const fallback = () => screen.queryByRole('button', { name: 'Reset' });

/** Waits until the screen shows what it will show for the answer: tiles, nothing, or the frame. */
async function outcome(): Promise<{ tiles: number } | 'empty' | 'fallback'> {
  await until(() => screen.queryByLabelText('Loading') === null);
  if (fallback()) return 'fallback';
  return tiles().length > 0 ? { tiles: tiles().length } : 'empty';
}

const MB = 'm'.repeat(1 << 20);

it.each<[string, Answer, { tiles: number } | 'empty']>([
  [
    'members of the wrong types',
    {
      status: 200,
      json: {
        items: [
          {
            title: 5,
            screen: null,
            targetId: {},
            icon: [],
            bgColor: 12,
            closed: 'yes',
            unread_count: {},
          },
        ],
      },
    },
    { tiles: 1 },
  ],
  ['entries without members', { status: 200, json: { items: [{}, {}] } }, { tiles: 2 }],
  ['null entries', { status: 200, json: { items: [null, { title: 'News' }, null] } }, { tiles: 3 }],
  [
    'numbers as text',
    {
      status: 200,
      json: { items: [{ title: 'News', targetId: '42', closed: '0', unread_count: '3' }] },
    },
    { tiles: 1 },
  ],
  ['a title of 1 MB', { status: 200, json: { items: [{ title: MB, icon: MB }] } }, { tiles: 1 }],
  ['an empty list', { status: 200, json: { items: [] } }, 'empty'],
])('%s: the tiles show, without a failure', async (name, given, expected) => {
  answer = given;
  renderMenu();
  expect(await outcome()).toEqual(expected);
  expect(consoleErrors).not.toHaveBeenCalled();
  const glyphs = warnedGlyphs();
  if (name === 'a title of 1 MB') expect(glyphs).toContain(MB);
});

it('shows a count sent as text and a lock sent as text', async () => {
  answer = {
    status: 200,
    json: { items: [{ title: 'News', closed: '1', unread_count: '3' }] },
  };
  renderMenu();
  await outcome();
  expect(screen.getByRole('button', { name: 'News, locked' })).toBeOnTheScreen();
  expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
});

it.each<[string, Answer, boolean]>([
  ['a body that is no JSON', { status: 200, text: 'menu: none today' }, false],
  ['a body that is JSON null', { status: 200, json: null }, false],
  ['a list instead of a record', { status: 200, json: [{ title: 'News' }] }, false],
  ['items that are no list', { status: 200, json: { items: { title: 'News' } } }, false],
  ['an HTML error page', { status: 502, text: '<html><h1>Bad gateway</h1></html>' }, true],
  ['a refusal whose body is JSON null', { status: 500, json: null }, true],
])('%s: the failure frame, with a toast only for a failed read', async (_name, given, toast) => {
  answer = given;
  renderMenu();
  expect(await outcome()).toBe('fallback');
  // The fixed sentence stands in the frame, and in the toast when the read itself failed.
  expect(screen.getAllByText(FALLBACK_ERROR_MESSAGE)).toHaveLength(toast ? 2 : 1);
});

it('draws one tile for every entry of any JSON shape, and never fails', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.jsonValue(), { maxLength: 8 }), async (items) => {
      answer = { status: 200, json: { items } };
      consoleErrors.mockClear();
      client.clear();
      renderMenu();
      const shown = await outcome();
      screen.unmount();
      expect(shown).toEqual(items.length === 0 ? 'empty' : { tiles: items.length });
      expect(consoleErrors).not.toHaveBeenCalled();
      warnedGlyphs();
      consoleWarnings.mockClear();
    }),
    { numRuns: 40 },
  );
});

it('turns any JSON entry into tile inputs of the right types', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (entry) => {
      const inputs = tileInputsOf(entry);
      for (const text of [inputs.title, inputs.icon, inputs.targetScreen]) {
        expect(typeof text).toBe('string');
      }
      expect(typeof inputs.isLocked).toBe('boolean');
      if (inputs.targetId !== undefined) expect(Number.isFinite(inputs.targetId)).toBe(true);
      if (inputs.bgColor !== undefined) expect(typeof inputs.bgColor).toBe('string');
      // A count shows only when it is a number above 0, as sent.
      if (inputs.notifications !== undefined)
        expect(Number(inputs.notifications)).toBeGreaterThan(0);
    }),
    { numRuns: 500 },
  );
});
