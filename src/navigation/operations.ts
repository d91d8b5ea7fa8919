import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { RouteName, type RouteParams } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

/**
 * Whether the stack of this navigation holds a screen for `name`. Names come from the service
 * unchecked, and a name no stack holds (or whose screen is not part of this build) is ignored.
 */
export function holdsRoute(navigation: AnyNavigation, name: unknown): name is string {
  if (typeof name !== 'string') return false;
  const state = navigation.getState();
  return state?.routeNames?.includes(name) ?? false;
}

/** Returns to the nearest screen of that route, closing those above it, or pushes a new one. */
export function openRoute(navigation: AnyNavigation, name: unknown, params?: RouteParams): boolean {
  if (!holdsRoute(navigation, name)) return false;
  const inStack = navigation.getState()?.routes?.some((route) => route.name === name) ?? false;
  navigation.dispatch(inStack ? StackActions.popTo(name, params) : StackActions.push(name, params));
  return true;
}

/** Always adds a new screen on top, so a stack may hold the same route several times. */
export function pushRoute(navigation: AnyNavigation, name: unknown, params?: RouteParams): boolean {
  if (!holdsRoute(navigation, name)) return false;
  navigation.dispatch(StackActions.push(name, params));
  return true;
}

export function goBack(navigation: AnyNavigation): void {
  navigation.dispatch(StackActions.pop());
}

/** Replaces the Start stack by a single, new main menu. */
export function resetToMainMenu(navigation: AnyNavigation): void {
  navigation.dispatch({
    type: 'RESET',
    payload: { index: 0, routes: [{ name: RouteName.MAIN_MENU }] },
  });
}
