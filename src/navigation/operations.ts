import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { RouteName, TabName, type RouteParams } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;
type TabbedNavigation = AnyNavigation & Pick<NavigationProp<ParamListBase>, 'getParent'>;

// Routes that one tab's stack holds and the other's does not (the round picker aside, which
// only the Start stack's own header opens).
const ONLY_IN_TAB: Partial<Record<string, TabName>> = {
  [RouteName.MAIN_MENU]: TabName.START,
  [RouteName.SEARCH]: TabName.SEARCH,
};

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

/**
 * `openRoute` on this stack, or, for a tab's name, that tab as the visitor left it; for a route
 * that only another tab's stack holds, that tab, opened at the route. Anything else is ignored.
 */
export function openAcrossTabs(
  navigation: TabbedNavigation,
  name: unknown,
  params?: RouteParams,
): boolean {
  if (openRoute(navigation, name, params)) return true;
  const tabs = navigation.getParent();
  if (typeof name !== 'string' || !tabs) return false;
  if (holdsRoute(tabs, name)) {
    tabs.navigate(name);
    return true;
  }
  const tab = ONLY_IN_TAB[name];
  if (tab === undefined || !holdsRoute(tabs, tab)) return false;
  tabs.navigate(tab, { screen: name, params });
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
