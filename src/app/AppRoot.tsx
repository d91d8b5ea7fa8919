// First, so that the first screen's fonts are on their way before the rest is evaluated.
import { assetsAreIn, assetsLoading } from './firstAssets';
import { QueryClientProvider } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadStartSet } from '../components/iconSets';
import { Loader } from '../components/Loader';
import { onFirstDraw } from '../components/onFirstDraw';
import { ScreenBackground } from '../components/ScreenBackground';
import { BannerRoomContext } from '../feedback/bannerRoom';
import { useIsConnected } from '../feedback/connection';
import type { OfflineBannerProps } from '../feedback/OfflineBanner';
import { ToastHost } from '../feedback/toast';
import { AlertHost } from '../platform/alert';
import { whenIdle } from '../platform/idle';
import { PhoneColumn } from '../platform/PhoneColumn';
import { initialSafeArea } from '../platform/safeAreaStart';
import { CategoryContext, type Category } from '../visitor/CategoryContext';
import { startCrashReporter } from '../service/sentry';
import { AuthContext } from '../session/AuthContext';
import { ensureInstallationId } from '../session/installation';
import { onSessionClosing, SessionStore } from '../session/sessionStore';
import { useSessionStore } from '../session/useSessionStore';
import { followAppFocus } from './appFocus';
import { KeptReads, visitorOf } from './keptReads';
import { readMenuOnSignIn } from './menuOnSignIn';
import { initPush } from './pushInit';
import { followNetworkState, readAgainWhenOnline } from './onlineStatus';
import { followServiceReach } from './serviceReach';
import { createQueryClient } from './queryClient';
import RootNavigator from './RootNavigator';
import { createAndroidChannel, loadLaterFonts, silenceTimerWarnings } from './startup';

// Once per process, before the first frame.
silenceTimerWarnings();
SplashScreen.preventAutoHideAsync().catch(() => undefined);
startCrashReporter();
// How notifications present themselves while the app is open, before any can arrive.
void initPush();
const queryClient = createQueryClient();
followNetworkState();
followAppFocus();
readAgainWhenOnline(queryClient);
followServiceReach(queryClient);
// No read still on its way may be answered into the next visitor's screens, or meet the
// ended session with a 401.
onSessionClosing(() => queryClient.cancelQueries());

// Drawn only while the device is not known to be connected: its code (with the icon glyphs)
// runs when it is first drawn, not as the app loads.
const OfflineNotice = onFirstDraw<OfflineBannerProps>(
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on the first draw
    (require('../feedback/OfflineBanner') as typeof import('../feedback/OfflineBanner'))
      .OfflineBanner,
);

export default function AppRoot() {
  const [assetsReady, setAssetsReady] = useState(assetsAreIn);
  const [selectedCategory, setSelectedCategory] = useState<Category | undefined>(undefined);
  const [store] = useState(() => new SessionStore());
  const session = useSessionStore(store);
  const connected = useIsConnected();
  const [bannerRoom, setBannerRoom] = useState(0);
  const [safeArea] = useState(initialSafeArea);

  useEffect(() => {
    // The session restore has started inside useSessionStore; these run alongside it.
    ensureInstallationId().catch(() => undefined);
    void assetsLoading.then(() => setAssetsReady(true));
    createAndroidChannel().catch(() => undefined);
  }, []);

  useEffect(() => readMenuOnSignIn(store, queryClient), [store]);

  useEffect(() => {
    if (!assetsReady) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // The first screen has just been drawn: the fonts it does not use come next, and the
    // icons that can appear over it (the offline banner's, a failure frame's).
    void loadLaterFonts();
    whenIdle()
      .then(loadStartSet)
      .catch(() => undefined);
  }, [assetsReady]);

  const categories = useMemo(() => ({ selectedCategory, setSelectedCategory }), [selectedCategory]);

  if (!assetsReady) return null;
  if (session.isLoading) {
    return (
      <View style={styles.root}>
        <ScreenBackground>
          <Loader />
        </ScreenBackground>
      </View>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={session.context}>
          <CategoryContext.Provider value={categories}>
            <ToastHost>
              <StatusBar style="light" />
              <PhoneColumn>
                {connected !== true ? <OfflineNotice measured={setBannerRoom} /> : null}
                <BannerRoomContext.Provider value={connected !== true ? bannerRoom : 0}>
                  <KeptReads
                    client={queryClient}
                    visitor={visitorOf(session.isLoggedIn, session.context.user)}
                  >
                    <RootNavigator isLoggedIn={session.isLoggedIn} />
                  </KeptReads>
                </BannerRoomContext.Provider>
              </PhoneColumn>
              <AlertHost />
            </ToastHost>
          </CategoryContext.Provider>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
