import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { createScreenFocus, type ScreenFocus } from '../platform/screenFocus';

import { documentTitleOptions, linking, useFreshStartAfterLeaving } from './linking';
import MainTabs from './MainTabs';
import { rehearseFirstPush } from './rehearsePush';
import type { TabParamList } from './routes';

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'transparent' } };

/**
 * The navigation container with the tab bar: everything a signed-in visitor moves through.
 * The root loads it on demand, so React Navigation is not part of the login screen's code.
 */
export default function SignedInNavigation() {
  useFreshStartAfterLeaving();
  const navigation = useNavigationContainerRef<TabParamList>();
  const focus = useRef<ScreenFocus | undefined>(undefined);
  // Runs when the sign-in shows what was drawn ahead, so the first screen takes the focus.
  useEffect(() => {
    const follow = createScreenFocus();
    focus.current = follow;
    // Before the container is ready (a link still being resolved) it has no route: onReady
    // takes over then.
    if (navigation.isReady()) follow.shown(navigation.getCurrentRoute()?.key);
    return () => {
      follow.stop();
      focus.current = undefined;
    };
  }, [navigation]);
  // Once shown, the first push of a stack screen is rehearsed in an idle moment.
  useEffect(() => void rehearseFirstPush(), []);
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      documentTitle={documentTitleOptions}
      onReady={() => focus.current?.shown(navigation.getCurrentRoute()?.key)}
      onStateChange={() => focus.current?.shown(navigation.getCurrentRoute()?.key)}
    >
      <MainTabs />
    </NavigationContainer>
  );
}
