import { BlurView } from 'expo-blur';
import { memo, useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Color } from '../../config';
import { activeTexts, type TextKey } from '../../texts';
import { AVAILABLE_MAP_TYPES } from './MapCanvas';
import { MAP_TYPES, nameOf, type MapLocation, type MapOptions } from './mapLocations';
import { MapPicker } from './MapPicker';

const texts = activeTexts();

// Phones' own pickers sit on the dark blur on iOS; Android's (and the browser's select) are
// drawn on a light layer, so their entries are dark.
const onLightLayer = Platform.OS !== 'ios';
const locationColor = onLightLayer ? Color.black : Color.bright;
const typeColor = onLightLayer ? '#000' : Color.bright;

const typeLabel = (type: string) => texts[`screen.map.type.${type}` as TextKey];
// Only the types this platform's map can draw are offered; with one, there is nothing to pick.
const OFFERED_TYPES = MAP_TYPES.filter((type) => AVAILABLE_MAP_TYPES.includes(type));
// The text tables hold no names for the pickers: the type picker is named by its choices.
const typesName = OFFERED_TYPES.map(typeLabel).join(', ');
const TYPE_ENTRIES = OFFERED_TYPES.map((type) => ({ label: typeLabel(type) }));

type MapOptionsPanelProps = {
  /** The map's title, which names the location picker. */
  title?: string;
  locations: readonly MapLocation[];
  options: MapOptions;
  changed: (options: MapOptions) => void;
};

function MapOptionsPanelView({ title, locations, options, changed }: MapOptionsPanelProps) {
  const locationEntries = useMemo(
    () => [
      { label: texts['screen.map.all-locations'] },
      ...locations.map((l) => ({ label: nameOf(l) })),
    ],
    [locations],
  );
  // A location is found again by its id, which keeps its own type (2 is not "2").
  const chosenIndex = options.location ? locations.findIndex((l) => l.id === options.location) : -1;
  const locationChosen = useCallback(
    (index: number) =>
      changed({ ...options, location: index > 0 ? locations[index - 1]?.id : undefined }),
    [changed, locations, options],
  );
  const typeChosen = useCallback(
    (index: number) => {
      const type = OFFERED_TYPES[index];
      if (type) changed({ ...options, type });
    },
    [changed, options],
  );

  return (
    <BlurView tint="dark" intensity={64} style={styles.panel}>
      <View style={[styles.half, onLightLayer && styles.lightLayer]}>
        <MapPicker
          accessibilityLabel={title}
          testID="mapLocationPicker"
          entries={locationEntries}
          selectedIndex={chosenIndex + 1}
          color={locationColor}
          chosen={locationChosen}
        />
      </View>
      {TYPE_ENTRIES.length > 1 ? (
        <View style={[styles.half, onLightLayer && styles.lightLayer]}>
          <MapPicker
            accessibilityLabel={typesName}
            testID="mapTypePicker"
            entries={TYPE_ENTRIES}
            selectedIndex={OFFERED_TYPES.indexOf(options.type)}
            color={typeColor}
            chosen={typeChosen}
          />
        </View>
      ) : null}
    </BlurView>
  );
}

export const MapOptionsPanel = memo(MapOptionsPanelView);

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    borderRadius: 16,
    overflow: 'hidden',
    marginBottom: 8,
    padding: 8,
    gap: 8,
  },
  half: { flex: 1, borderRadius: 8, overflow: 'hidden', justifyContent: 'center' },
  lightLayer: { backgroundColor: 'rgba(250,250,250,0.88)' },
});
