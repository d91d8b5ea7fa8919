import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { Platform } from 'react-native';

import { BannerRoomContext } from '../feedback/bannerRoom';
import { RouteName } from './routes';

/**
 * How far the content must stay clear of the header, the tab bar and the offline banner that
 * float over it. The
 * Start stack's header floats only on iOS (elsewhere it takes its own room above the screen,
 * and padding by its height again would leave an empty band); the Search stack's always does.
 */
export function useContentInsets(): { top: number; bottom: number } {
  const navigation = useNavigation();
  const headerHeight = useHeaderHeight();
  // Outside a tab bar (a test) there is nothing to keep clear of.
  const tabBar = useContext(BottomTabBarHeightContext) ?? 0;
  const bottom = Math.max(tabBar, useContext(BannerRoomContext));
  const inStartStack = navigation.getState()?.routeNames?.includes(RouteName.MAIN_MENU) ?? false;
  const headerFloats = !inStartStack || Platform.OS === 'ios';
  return { top: headerFloats ? headerHeight : 0, bottom };
}
