import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { openRoute, pushRoute, resetToMainMenu } from './operations';
import { RouteName } from './routes';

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
