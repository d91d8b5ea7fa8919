import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { openAcrossTabs, openRoute, pushRoute, resetToMainMenu } from './operations';
import { RouteName, TabName } from './routes';

const Stack = createNativeStackNavigator();
// The operations run on a screen's own navigation, as the screens use them.
const probe: { navigation?: NavigationProp<ParamListBase> } = {};
function Probe() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    probe.navigation = navigation;
  });
  return <Text>probe</Text>;
}

function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const rootRoutes = () => ref.getRootState()?.routes ?? [];
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={RouteName.MAIN_MENU}>
        {[RouteName.MAIN_MENU, RouteName.LIST, RouteName.SCHEDULE].map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routes = () => rootRoutes().map((route) => [route.name, route.params ?? null]);
  return {
    ref: {
      dispatch: (action: never) => probe.navigation!.dispatch(action),
      getState: () => probe.navigation!.getState(),
    },
    routes,
    container: ref,
  };
}

describe('stack operations', () => {
  it('push always adds a screen; open returns to the nearest one of that route', () => {
    const { ref, routes } = renderStack();
    act(() => {
      pushRoute(ref, RouteName.SCHEDULE, { targetId: 1 });
      pushRoute(ref, RouteName.LIST, { targetId: 2 });
      pushRoute(ref, RouteName.LIST, { targetId: 3 });
    });
    expect(routes()).toEqual([
      [RouteName.MAIN_MENU, null],
      [RouteName.SCHEDULE, { targetId: 1 }],
      [RouteName.LIST, { targetId: 2 }],
      [RouteName.LIST, { targetId: 3 }],
    ]);
    act(() => {
      openRoute(ref, RouteName.SCHEDULE, { targetId: 9, title: 'Push: Now' });
    });
    expect(routes()).toEqual([
      [RouteName.MAIN_MENU, null],
      [RouteName.SCHEDULE, { targetId: 9, title: 'Push: Now' }],
    ]);
  });

  it('open pushes a route the stack does not show yet', () => {
    const { ref, routes } = renderStack();
    act(() => {
      openRoute(ref, RouteName.LIST, { targetId: 12, title: 'News' });
    });
    expect(routes()).toEqual([
      [RouteName.MAIN_MENU, null],
      [RouteName.LIST, { targetId: 12, title: 'News' }],
    ]);
  });

  it.each(['Radio', 'SearchTab', RouteName.MAP, '', 42, undefined])(
    'ignores %p, which this stack does not hold',
    (name) => {
      const { ref, routes } = renderStack();
      let handled = true;
      act(() => {
        handled = openRoute(ref, name, { targetId: 1 }) || pushRoute(ref, name, { targetId: 1 });
      });
      expect(handled).toBe(false);
      expect(routes()).toEqual([[RouteName.MAIN_MENU, null]]);
    },
  );

  it('reset leaves a single, new main menu', () => {
    const { ref, routes, container } = renderStack();
    const first = container.getRootState()?.routes[0]?.key;
    act(() => {
      pushRoute(ref, RouteName.LIST, { targetId: 2 });
      resetToMainMenu(ref);
    });
    expect(routes()).toEqual([[RouteName.MAIN_MENU, null]]);
    expect(container.getRootState()?.routes[0]?.key).not.toBe(first);
  });
});

describe('opening across the tabs', () => {
  const Tabs = createBottomTabNavigator();
  const Shown = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
  const StartStack = () => (
    <Stack.Navigator initialRouteName={RouteName.MAIN_MENU}>
      <Stack.Screen name={RouteName.MAIN_MENU} component={Probe} />
      <Stack.Screen name={RouteName.LIST} component={Shown} />
    </Stack.Navigator>
  );
  const SearchStack = () => (
    <Stack.Navigator initialRouteName={RouteName.SEARCH}>
      <Stack.Screen name={RouteName.SEARCH} component={Shown} />
      <Stack.Screen name={RouteName.LIST} component={Shown} />
    </Stack.Navigator>
  );

  /** Where the visitor stands: the shown tab and the routes of its stack, from the menu's stack. */
  function renderTabs() {
    const container = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={container}>
        <Tabs.Navigator>
          <Tabs.Screen name={TabName.START} component={StartStack} />
          <Tabs.Screen name={TabName.SEARCH} component={SearchStack} />
          <Tabs.Screen name={TabName.SETTINGS} component={Shown} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    const where = () => {
      const tabs = container.getRootState()!;
      const shown = tabs.routes[tabs.index];
      const stack = shown.state as { routes: { name: string }[] } | undefined;
      return [shown.name, ...(stack?.routes.map((route) => route.name) ?? [])];
    };
    return { where };
  }

  it.each<[unknown, boolean, string[]]>([
    [TabName.SEARCH, true, [TabName.SEARCH, RouteName.SEARCH]],
    [RouteName.SEARCH, true, [TabName.SEARCH, RouteName.SEARCH]],
    [TabName.SETTINGS, true, [TabName.SETTINGS]],
    // A route of the menu's own stack opens there, not in the Search tab that holds it too.
    [RouteName.LIST, true, [TabName.START, RouteName.MAIN_MENU, RouteName.LIST]],
    ['Radio', false, [TabName.START, RouteName.MAIN_MENU]],
    [RouteName.MAP, false, [TabName.START, RouteName.MAIN_MENU]],
    [undefined, false, [TabName.START, RouteName.MAIN_MENU]],
  ])('from the menu, %p opens: %p, and shows %p', (name, opened, shown) => {
    const { where } = renderTabs();
    let handled: boolean | undefined;
    act(() => {
      handled = openAcrossTabs(probe.navigation!, name, { targetId: 1, title: 'Tile' });
    });
    expect(handled).toBe(opened);
    expect(where()).toEqual(shown);
  });
});
