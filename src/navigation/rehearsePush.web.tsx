import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Loader } from '../components/Loader';
import { ScreenBackground } from '../components/ScreenBackground';
import { afterPaint, whenIdle } from '../platform/idle';
import { floatingHeader, slideFromRight, startHeader } from './headerOptions';

type Routes = { menu: undefined; pushed: undefined };

const Stack = createNativeStackNavigator<Routes>();
// The signed-in navigation's theme, so that the header draws with the same styles.
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'transparent' } };
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_TITLE = { enabled: false };
const PUSHED_OPTIONS = startHeader({ title: ' ' });

// What a content screen draws while its read is under way.
function Waiting() {
  return (
    <ScreenBackground>
      <Loader />
    </ScreenBackground>
  );
}

/**
 * Draws a stack into `host` and pushes a screen on it: the scene, its header with the back
 * button, the router's push. `pushed` sees the outcome before it is taken down again.
 */
export async function rehearsePush(host: Element, pushed?: () => void): Promise<void> {
  const navigation = createNavigationContainerRef<Routes>();
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const root = createRoot(host, {
    onUncaughtError: (error) => failed(error),
    onCaughtError: () => undefined,
    onRecoverableError: () => undefined,
  });
  try {
    const ready = new Promise<void>((resolve) =>
      flushSync(() =>
        root.render(
          <SafeAreaInsetsContext.Provider value={NO_INSETS}>
            <SafeAreaFrameContext.Provider value={FRAME}>
              <NavigationContainer
                ref={navigation}
                theme={theme}
                documentTitle={NO_TITLE}
                onReady={() => resolve()}
              >
                <Stack.Navigator initialRouteName="menu" screenOptions={slideFromRight}>
                  <Stack.Screen name="menu" component={Waiting} options={floatingHeader} />
                  <Stack.Screen name="pushed" component={Waiting} options={PUSHED_OPTIONS} />
                </Stack.Navigator>
              </NavigationContainer>
            </SafeAreaFrameContext.Provider>
          </SafeAreaInsetsContext.Provider>,
        ),
      ),
    );
    await Promise.race([failure, ready]);
    await whenIdle();
    flushSync(() => navigation.navigate('pushed'));
    pushed?.();
  } finally {
    root.unmount();
  }
}

let rehearsed: Promise<boolean> | undefined;

/**
 * The first screen pushed on a stack pays for the stack's push code running for the first
 * time. Once per process, while nothing else is to be done, a push in a tree of its own that
 * is never attached to the page runs that code ahead: nothing of it is seen, focused, read
 * aloud or kept, and a failure changes nothing. Resolves with whether the push ran.
 */
export function rehearseFirstPush(): Promise<boolean> {
  // An idle moment can come before the frame that shows what was just committed.
  rehearsed ??= new Promise<void>((resolve) => afterPaint(resolve))
    .then(whenIdle)
    .then(() => rehearsePush(document.createElement('div')))
    .then(
      () => true,
      () => false,
    );
  return rehearsed;
}
