import type { NavigatorScreenParams } from '@react-navigation/native';

export enum TabName {
  START = 'StartTab',
  SEARCH = 'SearchTab',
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
};

export type StackParamList = {
  [RouteName.MAIN_MENU]: undefined;
  [RouteName.SCHEDULE]: RouteParams | undefined;
  [RouteName.MAP]: RouteParams | undefined;
  [RouteName.LIST]: RouteParams | undefined;
  [RouteName.CONTENT]: RouteParams | undefined;
  [RouteName.CATEGORY_MODAL]: undefined;
  [RouteName.SEARCH]: undefined;
};

export type TabParamList = {
  [TabName.START]: NavigatorScreenParams<StackParamList> | undefined;
  [TabName.SEARCH]: NavigatorScreenParams<StackParamList> | undefined;
  [TabName.SETTINGS]: undefined;
};
