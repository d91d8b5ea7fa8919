import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';
import Constants from 'expo-constants';
import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import {
  APP_CLIENT_NAME,
  TABBAR_MY_PROGRAMME_TITLE,
  TABBAR_SECOND_TITLE,
  TABBAR_THIRD_TITLE,
  WEB_BASE_URL,
} from '../config';
import { activeTexts } from '../texts';
import { RouteName, TabName, type Id, type RouteParams, type TabParamList } from './routes';

/**
 * An id from a link as the screens take ids from the service: whole numbers as numbers, so
 * that a screen opened by a link and the same screen opened by a tile share one cached read;
 * any other text as it stands, for the screen to refuse with its failure frame.
 */
export function idFromLink(value: string): Id {
  return /^-?\d{1,15}$/.test(value) ? Number(value) : value;
}

const ids = {
  targetId: idFromLink,
  entryId: idFromLink,
  categoryId: idFromLink,
  groupId: idFromLink,
};

/** The screens both stacks hold, under the stack's own path. */
const contentScreens = {
  [RouteName.LIST]: { path: 'list/:targetId', parse: ids },
  [RouteName.CONTENT]: { path: 'content/:targetId', parse: ids },
  // A schedule handed over by a category row has no id of its own.
  [RouteName.SCHEDULE]: { path: 'schedule/:targetId?', parse: ids },
  [RouteName.MAP]: { path: 'map/:targetId', parse: ids },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** Characters of a title kept in an address or a page title. */
export const TITLE_LIMIT = 200;

/**
 * A title cut to `TITLE_LIMIT` characters (whole code points), with "…" where it was cut: a
 * title of the service's may be of any length, and an address of some megabytes can neither
 * be reloaded nor shared.
 */
export function shortTitle(title: string): string {
  if (title.length <= TITLE_LIMIT) return title;
  let end = 0;
  for (let count = 0; count < TITLE_LIMIT && end < title.length; count += 1) {
    end += title.codePointAt(end)! > 0xffff ? 2 : 1;
  }
  return end >= title.length ? title : `${title.slice(0, end)}…`;
}

/**
 * Only what a link can carry goes into it: a schedule handed over whole stays in the app
 * (reloaded, that screen reads its schedule by id instead), and a title goes in cut short.
 */
function linkableState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept =
        params &&
        Object.fromEntries(
          Object.entries(params)
            .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
            .map(([name, value]) => [
              name,
              name === 'title' && typeof value === 'string' ? shortTitle(value) : value,
            ]),
        );
      return {
        ...route,
        ...(params ? { params: kept } : null),
        ...(route.state ? { state: linkableState(route.state as AnyState) } : null),
      };
    }),
  } as S;
}

/** The address prefixes of the app's schemes ("eventguide" opens "eventguide://…"). */
export function schemePrefixes(scheme: string | string[] | undefined): string[] {
  return (Array.isArray(scheme) ? scheme : scheme ? [scheme] : []).map((name) => `${name}://`);
}

const schemes = schemePrefixes(Constants.expoConfig?.scheme);

let launchLinkTaken = false;

/**
 * The link the app was launched from, once: each sign-in builds a new navigation container,
 * and a later one must start at the main menu, not at the linked screen again. (The web's
 * address is put back to the start on sign-out instead.)
 */
export async function launchLinkOnce(): Promise<string | null> {
  if (launchLinkTaken) return null;
  launchLinkTaken = true;
  return Linking.getInitialURL();
}

/**
 * Every screen has a path: on the web it is the page's address (reload and the browser's back
 * and forward follow the stacks); on the phones the same paths open through the app's scheme.
 * The title and the other parameters travel as query values.
 */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: schemes,
  ...(Platform.OS === 'web' ? {} : { getInitialURL: launchLinkOnce }),
  config: {
    initialRouteName: TabName.START,
    screens: {
      [TabName.START]: {
        path: '',
        initialRouteName: RouteName.MAIN_MENU,
        screens: {
          [RouteName.MAIN_MENU]: '',
          ...contentScreens,
          [RouteName.CATEGORY_MODAL]: 'rounds',
        },
      },
      [TabName.SEARCH]: {
        path: 'search',
        initialRouteName: RouteName.SEARCH,
        screens: {
          [RouteName.SEARCH]: '',
          ...contentScreens,
        },
      },
      [TabName.MY_PROGRAMME]: {
        path: 'my-programme',
        initialRouteName: RouteName.MY_PROGRAMME,
        screens: {
          [RouteName.MY_PROGRAMME]: '',
          [RouteName.SCHEDULE]: contentScreens[RouteName.SCHEDULE],
          [RouteName.CONTENT]: contentScreens[RouteName.CONTENT],
        },
      },
      [TabName.SETTINGS]: 'settings',
    },
  },
  getPathFromState: (state, options) => pathFromState(linkableState(state), options),
};

/**
 * The address that opens a screen of the Start tab with these parameters: its path on the web
 * build's address. Shared with others, it opens there (signed out: after the login).
 */
export function screenLink(name: RouteName, params: RouteParams): string {
  const state = {
    routes: [{ name: TabName.START, state: { routes: [{ name, params }] } }],
  } as PartialState<NavigationState>;
  return `${WEB_BASE_URL}${linking.getPathFromState!(state, linking.config)}`;
}

const APP_TITLE = APP_CLIENT_NAME.trim();

const ROUTE_TITLES: Record<string, string> = {
  [RouteName.SEARCH]: TABBAR_SECOND_TITLE,
  [TabName.SEARCH]: TABBAR_SECOND_TITLE,
  [TabName.SETTINGS]: TABBAR_THIRD_TITLE,
  [RouteName.MY_PROGRAMME]: activeTexts()[TABBAR_MY_PROGRAMME_TITLE],
  [TabName.MY_PROGRAMME]: activeTexts()[TABBAR_MY_PROGRAMME_TITLE],
};

/** The page title on the web: the screen's own title, then the event's name. */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: Route<string> | undefined,
): string {
  const params = route?.params as { title?: unknown } | undefined;
  const own = [params?.title, options?.title].find(
    (title): title is string => typeof title === 'string' && title.trim() !== '',
  );
  const title = own ?? (route ? ROUTE_TITLES[route.name] : undefined);
  return title ? `${shortTitle(title.trim())} – ${APP_TITLE}` : APP_TITLE;
}

export const documentTitleOptions = { formatter: documentTitle };

/**
 * When the signed-in screens go (a sign-out), the page's address and title return to the
 * start: the next visitor to sign in begins at the main menu, not at the screen the last one
 * left open. A link opened while signed out still leads to its screen after the sign-in.
 */
export function useFreshStartAfterLeaving(): void {
  useEffect(
    () => () => {
      if (Platform.OS !== 'web' || typeof window === 'undefined') return;
      window.history.replaceState(null, '', '/');
      document.title = APP_TITLE;
    },
    [],
  );
}
