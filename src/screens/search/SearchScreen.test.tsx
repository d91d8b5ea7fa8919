import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ServerResponse } from 'node:http';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sendJson, sendText } from '../../../test/httpServer';
import { ANY_PATH, pathService } from '../../../test/pathService';
import { ToastHost } from '../../feedback';
import { FALLBACK_ERROR_MESSAGE } from '../../service/errors';
import SearchScreen from './SearchScreen';
import { hitsOf } from './useSearch';
import { quietly, RouteProbe, until } from '../../../test/realIo';
import { reportNetwork } from '../../../test/network';
import { CONTENT_HOSTS } from '../../config/contentHostSetting';

const HITS = [
  {
    sitemapId: 301,
    title: 'Welcome',
    content: 'Swim in the Lake, or walk round the lake',
    component: 'Content',
    icon: 'document-text-outline',
    bgColor: '38,98,174',
  },
  {
    sitemapId: '100',
    entryId: 7,
    categoryId: 71,
    title: 'Lake swim',
    content: '09:00-10:00: lake swim',
    component: 'Schedule',
    icon: 'time-outline',
    bgColor: '230,126,34',
  },
  {
    sitemapId: '100',
    entryId: 8,
    title: 'Lake yoga',
    content: '10:00-11:00',
    component: 'Schedule',
    icon: 'time-outline',
    bgColor: '230,126,34',
  },
  {
    sitemapId: 900,
    title: 'Elsewhere',
    content: 'lake',
    component: 'Nowhere',
    icon: 'help-outline',
  },
];

// Entries that are no hit at all, and a hit whose members come as other types.
const ODD_HITS = [
  null,
  42,
  'a hit',
  [],
  {
    sitemapId: '55',
    entryId: '3',
    title: 12,
    content: 'odd one',
    component: 'Content',
    icon: `${CONTENT_HOSTS[0]}/odd.png`,
    bgColor: '10,20,30',
  },
];

type Answer = { status: number; json?: unknown; text?: string };
/** Answers of every odd kind, by the term that asks for them. */
const ODD_ANSWERS = new Map<string, Answer>();

let client: QueryClient;
// Answers held back by the test, by term.
const held = new Map<string, ServerResponse>();

const service = pathService(() => ({
  [ANY_PATH]: (response, request) => {
    const term = decodeURIComponent(request.path.replace(/^\/search\/null\//, ''));
    if (term === 'refused') return sendJson(response, 500, { error: 'Sökningen är stängd' });
    if (term.startsWith('slow')) return void held.set(term, response);
    if (term === 'odd') return sendJson(response, 200, { result: ODD_HITS });
    const odd = ODD_ANSWERS.get(term);
    if (odd?.text !== undefined) return sendText(response, odd.status, odd.text);
    if (odd) return sendJson(response, odd.status, odd.json);
    return sendJson(response, 200, { result: term.includes('lake') ? HITS : [] });
  },
}));

beforeEach(() => {
  client = service.client;
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const searchPaths = () => service.server.requests.map((request) => request.path);

const Stack = createNativeStackNavigator();

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

function renderSearch(params?: { q?: string }) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <ToastHost>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator>
              <Stack.Screen name="Search" component={SearchScreen} initialParams={params} />
              <Stack.Screen name="Content" component={RouteProbe} />
              <Stack.Screen name="Schedule" component={RouteProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </ToastHost>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const field = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(field(), text);

async function searchFor(text: string) {
  type(text);
  advance(1000);
  await until(() => screen.queryAllByTestId(/^listItem-/).length > 0);
}

it('sends one read for a burst of keystrokes, a second after the last, and lists its hits', async () => {
  renderSearch();
  for (const text of ['L', 'La', 'Lak', 'Lake']) {
    type(text);
    advance(600);
  }
  await quietly();
  expect(searchPaths()).toEqual([]);
  advance(399);
  await quietly();
  expect(searchPaths()).toEqual([]);

  advance(1);
  await until(() => screen.queryAllByTestId(/^listItem-/).length > 0);
  expect(searchPaths()).toEqual(['/search/null/lake']);
  // Hits sharing a sitemapId stay apart by their entryId.
  expect(screen.getAllByTestId(/^listItem-/).map((row) => row.props.testID)).toEqual([
    'listItem-301',
    'listItem-100-7',
    'listItem-100-8',
    'listItem-900',
  ]);
  // The term is highlighted in each occurrence's own case.
  const welcome = within(screen.getByTestId('listItem-301'));
  expect(welcome.getByText('Lake')).toBeOnTheScreen();
  expect(welcome.getByText('lake')).toBeOnTheScreen();
});

it.each([
  ['Lake', '/search/null/lake'],
  ['A/V', '/search/null/a%2Fv'],
  ['why?', '/search/null/why%3F'],
  ['lunch by', '/search/null/lunch%20by'],
  ['   ', '/search/null/%20%20%20'],
  ['x', '/search/null/x'],
  ['CAFÉ', '/search/null/caf%C3%A9'],
])('sends %j as the one segment %s', async (text, path) => {
  renderSearch();
  type(text);
  advance(1000);
  await until(() => service.server.requests.length === 1);
  expect(searchPaths()).toEqual([path]);
});

it('removes the rows at once when the field is emptied, and sends nothing for it', async () => {
  renderSearch();
  await searchFor('lake');
  type('lak');
  type('');
  expect(screen.queryAllByTestId(/^listItem-/)).toEqual([]);

  advance(5000);
  await quietly();
  expect(searchPaths()).toEqual(['/search/null/lake']);
});

it.each(['.', '..', '....'])(
  'finds nothing for %j without a request, a toast or a report',
  async (dots) => {
    renderSearch();
    await searchFor('lake');
    type(dots);
    advance(1000);
    await until(() => screen.queryAllByTestId(/^listItem-/).length === 0);
    await quietly();
    expect(searchPaths()).toEqual(['/search/null/lake']);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(screen.queryByText(/unknown server error/)).toBeNull();
  },
);

const LONG = 'ö'.repeat(300);
it.each([
  ['İstanbul', 'Nothing was found for “İstanbul”.'],
  ['.', 'Nothing was found for “.”.'],
  ['..', 'Nothing was found for “..”.'],
  ['🦆 duck', 'Nothing was found for “🦆 duck”.'],
  ['$& $1', 'Nothing was found for “$& $1”.'],
  [LONG, `Nothing was found for “${'ö'.repeat(60)}…”.`],
])('says that a term found nothing, and its button clears the field: %#', async (term, message) => {
  renderSearch();
  type(term);
  advance(1000);
  expect(await screen.findByText(message)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
  expect(field().props.value).toBe('');
  expect(screen.queryByText(message)).toBeNull();
  advance(5000);
  await quietly();
  expect(service.server.requests.length).toBeLessThanOrEqual(1);
});

it('keeps its term in the route, and searches the term of a link or a reload', async () => {
  renderSearch({ q: 'Lake' });
  expect(field().props.value).toBe('Lake');
  advance(1000);
  await until(() => screen.queryAllByTestId(/^listItem-/).length > 0);
  expect(searchPaths()).toEqual(['/search/null/lake']);

  type('lake swim');
  expect(navigation.getCurrentRoute()?.params).toEqual({ q: 'lake swim' });
  type('');
  expect(navigation.getCurrentRoute()?.params).toEqual({ q: undefined });
});

it('cancels a pending search when the screen goes', async () => {
  renderSearch();
  type('lake');
  advance(900);
  screen.unmount();
  advance(5000);
  await quietly();
  expect(searchPaths()).toEqual([]);
});

it('pushes the route of a pressed hit with its ids, title and the term', async () => {
  renderSearch();
  await searchFor('Lake');

  fireEvent.press(screen.getByRole('button', { name: 'Lake swim' }));
  await until(() => screen.queryByTestId('opened') !== null);
  expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual({
    route: 'Schedule',
    targetId: '100',
    entryId: 7,
    categoryId: 71,
    title: 'Lake swim',
    highlightWords: 'Lake',
  });
});

it('ignores a hit whose screen no stack holds', async () => {
  renderSearch();
  await searchFor('lake');
  fireEvent.press(screen.getByRole('button', { name: 'Elsewhere' }));
  await quietly();
  expect(screen.queryByTestId('opened')).toBeNull();
  expect(screen.getByTestId('listItem-900')).toBeOnTheScreen();
});

it('shows the rows of the latest term when an earlier read answers late', async () => {
  renderSearch();
  type('slow lake');
  advance(1000);
  await until(() => held.has('slow lake'));
  await searchFor('lake');

  sendJson(held.get('slow lake')!, 200, { result: [HITS[3]] });
  held.clear();
  await quietly();
  expect(screen.getAllByTestId(/^listItem-/)).toHaveLength(4);
});

it('never retries a failed read; it shows the toast and the fallback, whose reset empties the field', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderSearch();
  type('Refused');
  advance(1000);
  await until(() => screen.queryByRole('button', { name: 'Reset' }) !== null);
  // Once in the toast, once in the fallback.
  expect(screen.getAllByText('Sökningen är stängd')).toHaveLength(2);

  advance(30_000);
  await quietly();
  expect(searchPaths()).toEqual(['/search/null/refused']);

  fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
  await until(() => screen.queryByLabelText('Search') !== null);
  expect(field().props.value).toBe('');
  expect(screen.queryAllByTestId(/^listItem-/)).toEqual([]);
  jest.restoreAllMocks();
});

it('offline sends nothing and says it needs the network; the term is searched when it returns', async () => {
  renderSearch();
  reportNetwork(false);
  try {
    type('lake');
    advance(5000);
    await quietly();
    expect(searchPaths()).toEqual([]);
    expect(screen.getByText(/^Search needs a network connection/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  } finally {
    reportNetwork(true);
  }
  expect(screen.queryByText(/^Search needs a network connection/)).toBeNull();
  advance(1000);
  await until(() => screen.queryAllByTestId(/^listItem-/).length > 0);
  expect(searchPaths()).toEqual(['/search/null/lake']);
});

it('lists only the hits that are records, with numbers as text and their icon and colour', async () => {
  renderSearch();
  await searchFor('odd');
  const rows = screen.getAllByTestId(/^listItem-/);
  expect(rows.map((row) => row.props.testID)).toEqual(['listItem-55-3']);
  const row = within(rows[0]);
  expect(row.getByText('12')).toBeOnTheScreen();
  expect(
    row.getByTestId('menu-icon-picture', { includeHiddenElements: true }).props.source,
  ).toEqual({
    uri: `${CONTENT_HOSTS[0]}/odd.png`,
  });
  expect(row.getByTestId('list-row-icon')).toHaveStyle({ backgroundColor: 'rgb(10,20,30)' });
});

it('aborts the earlier read on the wire when a new term is searched', async () => {
  renderSearch();
  type('slow walk');
  advance(1000);
  await until(() => held.has('slow walk'));
  let aborted = false;
  held.get('slow walk')!.once('close', () => {
    aborted = true;
  });

  await searchFor('lake');
  await until(() => aborted);
  held.clear();
  expect(searchPaths()).toEqual(['/search/null/slow%20walk', '/search/null/lake']);
});

describe('odd answers', () => {
  const MB = 'odd '.repeat(1 << 18);
  it.each<[string, Answer, number | 'fallback']>([
    [
      'members of the wrong types',
      {
        status: 200,
        json: { result: [{ sitemapId: {}, title: [], content: 5, component: null }] },
      },
      1,
    ],
    ['hits without members', { status: 200, json: { result: [{}, {}] } }, 2],
    ['a result that is null', { status: 200, json: { result: null } }, 0],
    ['a result that is a record', { status: 200, json: { result: { title: 'one' } } }, 0],
    ['a body that is JSON null', { status: 200, json: null }, 0],
    ['a body that is no JSON', { status: 200, text: 'no hits today' }, 0],
    [
      'a description of 1 MB',
      { status: 200, json: { result: [{ title: 'Big', content: MB }] } },
      1,
    ],
    ['an HTML error page', { status: 502, text: '<html><h1>Bad gateway</h1></html>' }, 'fallback'],
    ['a refusal whose body is JSON null', { status: 500, json: null }, 'fallback'],
  ])('%s', async (name, given, expected) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const term = `odd ${name}`;
    // The service hears the term in lower case.
    ODD_ANSWERS.set(term.toLowerCase(), given);
    renderSearch();
    type(term);
    advance(1000);
    await until(() => service.server.requests.length === 1);
    await quietly();
    if (expected === 'fallback') {
      await until(() => screen.queryByRole('button', { name: 'Reset' }) !== null);
      // The fixed sentence, in the toast and in the frame.
      expect(screen.getAllByText(FALLBACK_ERROR_MESSAGE)).toHaveLength(2);
    } else {
      await until(() => screen.queryAllByTestId(/^listItem-/).length === expected);
      expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
      expect(errors).not.toHaveBeenCalled();
    }
  });

  it('lists every record among any JSON hits and never fails', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (result) => {
        const hits = hitsOf({ result });
        const records = Array.isArray(result)
          ? result.filter((hit) => typeof hit === 'object' && hit !== null && !Array.isArray(hit))
          : [];
        expect(hits).toHaveLength(records.length);
        for (const hit of hits) {
          expect(hit.rowId.startsWith('listItem-')).toBe(true);
          for (const text of [hit.title, hit.content, hit.component])
            expect(typeof text).toBe('string');
        }
      }),
      { numRuns: 500 },
    );
  });
});
