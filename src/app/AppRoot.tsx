import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader, ScreenBackground } from '../components';
import { bgImageDefault, fontFamilies } from '../config';
import { AlertHost } from '../platform/alert';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function AppRoot() {
  const [assetsReady, setAssetsReady] = useState(false);

  useEffect(() => {
    let settled = false;
    const ready = () => {
      if (settled) return;
      settled = true;
      setAssetsReady(true);
    };
    // Either one failing must not keep the splash up; text then uses the platform font.
    Promise.all([
      Font.loadAsync(fontFamilies),
      Asset.fromModule(bgImageDefault as number).downloadAsync(),
    ]).then(ready, ready);
  }, []);

  useEffect(() => {
    if (assetsReady) SplashScreen.hideAsync().catch(() => undefined);
  }, [assetsReady]);

  if (!assetsReady) return null;
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
