import type { NavigatorScreenParams } from '@react-navigation/native';

export enum TabName {
  START = 'StartTab',
  SEARCH = 'SearchTab',
  MY_PROGRAMME = 'MyProgrammeTab',
  SETTINGS = 'SettingsTab',
}

export enum RouteName {
  MAIN_MENU = 'MainMenu',
  SCHEDULE = 'Schedule',
  MAP = 'Map',
  LIST = 'List',
  CONTENT = 'Content',
  CATEGORY_MODAL = 'CategoryModal',
  SEARCH = 'Search',
  MY_PROGRAMME = 'MyProgramme',
}

export type Id = number | string;

/** A one-day schedule handed over by a schedule's category list. */
export type ForwardedSchedule = Record<string, unknown>;

export type RouteParams = {
  targetId?: Id;
  title?: string;
  categoryId?: Id;
  entryId?: Id;
  forwardedSchedule?: ForwardedSchedule;
  highlightWords?: string;
  /** The day key ("YYYY-MM-DD") a schedule opens on, instead of the one the date picks. */
  day?: string;
  /** A category group of that day, by its member name: the schedule shows that group alone. */
  groupId?: Id;
};

export type StackParamList = {
  [RouteName.MAIN_MENU]: undefined;
  [RouteName.SCHEDULE]: RouteParams | undefined;
  [RouteName.MAP]: RouteParams | undefined;
  [RouteName.LIST]: RouteParams | undefined;
  [RouteName.CONTENT]: RouteParams | undefined;
  [RouteName.CATEGORY_MODAL]: undefined;
  /** `q`: the search text, so that a reload or a link searches it again. */
  [RouteName.SEARCH]: { q?: string } | undefined;
  [RouteName.MY_PROGRAMME]: undefined;
};

export type TabParamList = {
  [TabName.START]: NavigatorScreenParams<StackParamList> | undefined;
  [TabName.SEARCH]: NavigatorScreenParams<StackParamList> | undefined;
  [TabName.MY_PROGRAMME]: NavigatorScreenParams<StackParamList> | undefined;
  [TabName.SETTINGS]: undefined;
};
