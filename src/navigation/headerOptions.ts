import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { Color, Fonts, NAVBAR_BG_ANDROID_COLOR } from '../config';
import type { RouteParams } from './routes';

const isIOS = Platform.OS === 'ios';

/** Also keeps a covered screen from redrawing on the phones until it is on top again. */
export const slideFromRight: NativeStackNavigationOptions = {
  animation: 'slide_from_right',
  freezeOnBlur: Platform.OS !== 'web',
};

/** Content screens of the Start stack: blurred and floating on iOS, filled above the screen elsewhere. */
export function startHeader(params: RouteParams | undefined): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: params?.title ?? '',
    headerTintColor: Color.headerTintColor,
    headerTitleStyle: { color: Color.headerTintColor, fontFamily: Fonts.headingTextBold },
    ...(isIOS
      ? { headerTransparent: true, headerBlurEffect: 'dark' as const }
      : { headerTransparent: false, headerStyle: { backgroundColor: NAVBAR_BG_ANDROID_COLOR } }),
  };
}

/** A header that floats over its screen with nothing visible behind it. */
export const floatingHeader: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerTransparent: true,
  headerTintColor: Color.headerTintColor,
  headerStyle: { backgroundColor: 'transparent' },
  headerShadowVisible: false,
};

/** Floating header with a dark blur behind it where the platform can blur. */
export const floatingBlurredHeader: NativeStackNavigationOptions = {
  ...floatingHeader,
  ...(isIOS
    ? { headerBlurEffect: 'dark' as const }
    : { headerStyle: { backgroundColor: NAVBAR_BG_ANDROID_COLOR } }),
};
