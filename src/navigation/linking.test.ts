import {
  findFocusedRoute,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { documentTitle, linking, schemePrefixes } from './linking';
import { Linking } from 'react-native';
import { RouteName, TabName } from './routes';

const stateOf = (path: string) => getStateFromPath(path, linking.config);
const pathOf = (state: NonNullable<ReturnType<typeof stateOf>>) =>
  linking.getPathFromState!(state as PartialState<NavigationState>, linking.config);

describe('paths', () => {
  it.each([
    ['/', TabName.START, RouteName.MAIN_MENU, undefined],
    ['/settings', TabName.SETTINGS, TabName.SETTINGS, undefined],
    ['/search', TabName.SEARCH, RouteName.SEARCH, undefined],
    ['/list/200?title=News', TabName.START, RouteName.LIST, { targetId: 200, title: 'News' }],
    [
      '/content/301?title=Welcome',
      TabName.START,
      RouteName.CONTENT,
      { targetId: 301, title: 'Welcome' },
    ],
    [
      '/schedule/700?title=Workshops&categoryId=71',
      TabName.START,
      RouteName.SCHEDULE,
      { targetId: 700, title: 'Workshops', categoryId: 71 },
    ],
    ['/map/400', TabName.START, RouteName.MAP, { targetId: 400 }],
    [
      '/search/content/301?title=Welcome&highlightWords=lake',
      TabName.SEARCH,
      RouteName.CONTENT,
      { targetId: 301, title: 'Welcome', highlightWords: 'lake' },
    ],
    [
      '/search/schedule/100?entryId=7',
      TabName.SEARCH,
      RouteName.SCHEDULE,
      { targetId: 100, entryId: 7 },
    ],
    // A category of a schedule's day, the day chosen, and the search text have addresses too.
    [
      '/schedule/700?title=Craft%20workshops&day=2026-05-11&groupId=71',
      TabName.START,
      RouteName.SCHEDULE,
      { targetId: 700, title: 'Craft workshops', day: '2026-05-11', groupId: 71 },
    ],
    [
      '/schedule/100?day=2026-05-09',
      TabName.START,
      RouteName.SCHEDULE,
      { targetId: 100, day: '2026-05-09' },
    ],
    ['/search?q=lake%20swim', TabName.SEARCH, RouteName.SEARCH, { q: 'lake swim' }],
  ])('%s opens %s › %s and is written back the same', (path, tab, route, params) => {
    const state = stateOf(path)!;

    expect(state.routes[state.index ?? state.routes.length - 1].name).toBe(tab);
    const focused = findFocusedRoute(state)!;
    expect(focused.name).toBe(route);
    expect(focused.params).toEqual(params);
    expect(pathOf(state)).toBe(path);
  });

  it('puts the main menu under a linked screen of the Start tab, so back leads to it', () => {
    const start = stateOf('/content/301')!.routes[0].state!;
    expect(start.routes.map((route) => route.name)).toEqual([
      RouteName.MAIN_MENU,
      RouteName.CONTENT,
    ]);
  });

  it.each([
    ['a whole number as a number', '/list/12', 12],
    ['other text as it stands, for the screen to refuse', '/list/12abc', '12abc'],
    ['a number too long to be exact as text', '/list/12345678901234567890', '12345678901234567890'],
  ])('takes an id: %s', (_case, path, id) => {
    expect(findFocusedRoute(stateOf(path)!)!.params).toEqual({ targetId: id });
  });

  it.each([
    ['a long title', 'x'.repeat(400_000), `${'x'.repeat(200)}…`],
    ['a title of exactly the limit', 'y'.repeat(200), 'y'.repeat(200)],
    // Cut between whole characters: the emoji is two code units.
    ['a title with wide characters', '🎉'.repeat(300), `${'🎉'.repeat(200)}…`],
  ])('puts %s into the address cut short', (_case, title, kept) => {
    const path = pathOf({
      routes: [
        {
          name: TabName.START,
          state: { routes: [{ name: RouteName.CONTENT, params: { targetId: 301, title } }] },
        },
      ],
    } as never);
    expect(findFocusedRoute(stateOf(path)!)!.params).toEqual({ targetId: 301, title: kept });
  });

  it('opens the main menu for an address that is no screen', () => {
    expect(stateOf('/tickets/1/2')).toBeUndefined();
  });

  it('leaves a schedule handed over whole out of the address', () => {
    const state = {
      routes: [
        {
          name: TabName.START,
          state: {
            index: 1,
            routes: [
              { name: RouteName.MAIN_MENU },
              {
                name: RouteName.SCHEDULE,
                params: { title: 'Group', forwardedSchedule: { date: '2026-06-12', data: [] } },
              },
            ],
          },
        },
      ],
    };
    expect(pathOf(state)).toBe('/schedule/?title=Group');
  });
});

describe('the schemes of the phones', () => {
  it.each<[string | string[] | undefined, string[]]>([
    ['eventguide', ['eventguide://']],
    [
      ['eventguide', 'tallmoor'],
      ['eventguide://', 'tallmoor://'],
    ],
    [undefined, []],
    ['', []],
  ])('%p open addresses beginning %p', (scheme, prefixes) => {
    expect(schemePrefixes(scheme)).toEqual(prefixes);
  });
});

describe('the page title', () => {
  it.each([
    [{ title: 'News' }, {}, 'News – Tallmoor Festival'],
    [{}, { title: 'Settings' }, 'Settings – Tallmoor Festival'],
    [{ title: '  ' }, {}, 'Tallmoor Festival'],
    [{ title: 42 }, { title: 'Map' }, 'Map – Tallmoor Festival'],
    // The route's own title first, trimmed; a title that is no text is none.
    [{ title: ' News ' }, { title: 'Other' }, 'News – Tallmoor Festival'],
    [{ title: 42 }, { title: 'Settings' }, 'Settings – Tallmoor Festival'],
    [{ title: undefined }, {}, 'Tallmoor Festival'],
  ])('with parameters %p and options %p is %p', (params, options, title) => {
    expect(documentTitle(options, { key: 'k', name: RouteName.LIST, params })).toBe(title);
  });

  it('cuts a long title short', () => {
    const params = { title: ` ${'t'.repeat(5000)} ` };
    expect(documentTitle({}, { key: 'k', name: RouteName.LIST, params })).toBe(
      `${'t'.repeat(200)}… – Tallmoor Festival`,
    );
  });

  it('names the search, the tabs and the login screen', () => {
    expect(documentTitle({ title: '' }, { key: 'k', name: RouteName.SEARCH })).toBe(
      'Search – Tallmoor Festival',
    );
    expect(documentTitle(undefined, { key: 'k', name: TabName.SETTINGS })).toBe(
      'Settings – Tallmoor Festival',
    );
    expect(documentTitle(undefined, { key: 'k', name: RouteName.LIST })).toBe('Tallmoor Festival');
    expect(documentTitle(undefined, undefined)).toBe('Tallmoor Festival');
  });
});

it('on the phones, the link the app was launched from opens once: later sign-ins start at the menu', async () => {
  const launched = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('eventguide://list/5');
  try {
    // Each sign-in's navigation container asks for the initial link.
    expect(await linking.getInitialURL!()).toBe('eventguide://list/5');
    expect(await linking.getInitialURL!()).toBeNull();
  } finally {
    launched.mockRestore();
  }
});
