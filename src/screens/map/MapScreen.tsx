import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { GradientButton, Loader, ScreenBackground } from '../../components';
import { Color, Fonts } from '../../config';
import { ErrorBoundaryWrapper, withErrorBoundary } from '../../feedback';
import type { RouteName, StackParamList } from '../../navigation';
import { activeTexts } from '../../texts';
import { MapCanvas } from './MapCanvas';
import type { EdgePadding, MapCanvasHandle } from './mapCanvasTypes';
import {
  buildMarkers,
  handOffAddress,
  INITIAL_MAP_OPTIONS,
  locationsOf,
  shownLocations,
  type MapMarker,
  type MapOptions,
} from './mapLocations';
import { MapOptionsPanel } from './MapOptionsPanel';
import { MAP_KEY, useMap } from './useMap';

const texts = activeTexts();
const RESET_KEYS = [MAP_KEY];
const FRAMING_DELAY_MS = 500;
const FRAMING_PADDING: EdgePadding = { top: 100, right: 100, bottom: 100, left: 100 };

/** Hands the location to the phone's maps app; neither waited for nor reported. */
function handOff(marker: MapMarker): void {
  const address = handOffAddress(marker.location, Platform.OS);
  if (address === undefined) return;
  Promise.resolve()
    .then(() => Linking.openURL(address))
    .catch(() => undefined);
}

function MapScreen() {
  const route = useRoute<RouteProp<StackParamList, RouteName.MAP>>();
  const targetId = route.params?.targetId;
  const title = route.params?.title;
  // Outside a tab bar (a test) there is nothing to keep clear of.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const { isLoading, map } = useMap(targetId);
  const [options, setOptions] = useState<MapOptions>(INITIAL_MAP_OPTIONS);
  const [optionsVisible, setOptionsVisible] = useState(false);

  // Thrown outside the inner frame on purpose: the outer one empties the cache and reads again.
  const locations = useMemo(() => (map === undefined ? [] : locationsOf(map)), [map]);
  const markers = useMemo(
    () => buildMarkers(shownLocations(locations, options.location)),
    [locations, options.location],
  );

  const canvas = useRef<MapCanvasHandle>(null);
  // The markers drawn last: a framing fits those that are there when its delay ends.
  const drawnIds = useRef<string[]>([]);
  useEffect(() => {
    drawnIds.current = markers.map((marker) => marker.identifier);
  }, [markers]);

  const framing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frameSoon = useCallback(() => {
    if (!canvas.current) return;
    clearTimeout(framing.current);
    framing.current = setTimeout(
      () => canvas.current?.fitToMarkers(drawnIds.current, FRAMING_PADDING),
      FRAMING_DELAY_MS,
    );
  }, []);
  useEffect(() => {
    // Once when the screen is first shown; a map already cached is there to be framed.
    frameSoon();
    return () => clearTimeout(framing.current);
  }, [frameSoon]);

  const toggled = useCallback(() => setOptionsVisible((visible) => !visible), []);
  const resetOptions = useCallback(() => setOptions(INITIAL_MAP_OPTIONS), []);

  if (isLoading) {
    return (
      <ScreenBackground>
        <Loader />
      </ScreenBackground>
    );
  }
  return (
    <View style={styles.screen}>
      {/* A drawing failure of the map or its panel ends here; its reset shows all again. */}
      <ErrorBoundaryWrapper resetKeys={RESET_KEYS} resetted={resetOptions}>
        <MapCanvas
          ref={canvas}
          markers={markers}
          mapType={options.type}
          ready={frameSoon}
          pressed={handOff}
        />
        {locations.length === 0 ? (
          // Without places the map is only a plain world; the screen says why.
          <View style={styles.empty} pointerEvents="none">
            <Text style={styles.emptyText} role="status">
              {texts['screen.map.no-locations']}
            </Text>
          </View>
        ) : null}
        <View style={[styles.controls, { paddingBottom: tabBarHeight }]} pointerEvents="box-none">
          {optionsVisible ? (
            <MapOptionsPanel
              title={title}
              locations={locations}
              options={options}
              changed={setOptions}
            />
          ) : null}
          <GradientButton
            id="location"
            pressed={toggled}
            text={texts[optionsVisible ? 'screen.map.hide-options' : 'screen.map.show-options']}
          />
        </View>
      </ErrorBoundaryWrapper>
    </View>
  );
}

export default withErrorBoundary(MapScreen, [MAP_KEY]);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 16, paddingHorizontal: 16 },
  empty: { position: 'absolute', left: 16, right: 16, top: '35%', alignItems: 'center' },
  emptyText: {
    backgroundColor: Color.searchBackgroundColor,
    color: Color.textColor,
    fontFamily: Fonts.bodyTextRegular,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
