import { Picker } from '@react-native-picker/picker';
import { BlurView } from 'expo-blur';
import { memo, useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Color } from '../../config';
import { activeTexts, type TextKey } from '../../texts';
import { AVAILABLE_MAP_TYPES } from './MapCanvas';
import { MAP_TYPES, nameOf, type MapLocation, type MapOptions } from './mapLocations';

const texts = activeTexts();

// Phones' own pickers sit on the dark blur on iOS; Android's (and the browser's select) are
// drawn on a light layer, so their entries are dark.
const onLightLayer = Platform.OS !== 'ios';
const locationColor = onLightLayer ? Color.black : Color.bright;
const typeColor = onLightLayer ? '#000' : Color.bright;

const typeLabel = (type: string) => texts[`screen.map.type.${type}` as TextKey];
// The text tables hold no names for the pickers: the type picker is named by its choices.
const typesName = MAP_TYPES.map(typeLabel).join(', ');

type MapOptionsPanelProps = {
  /** The map's title, which names the location picker. */
  title?: string;
  locations: readonly MapLocation[];
  options: MapOptions;
  changed: (options: MapOptions) => void;
};

function MapOptionsPanelView({ title, locations, options, changed }: MapOptionsPanelProps) {
  // Entries carry their position: a picker (the browser's select above all) hands values
  // back as text, and a location's id must keep its own type to match.
  const chosenIndex = options.location ? locations.findIndex((l) => l.id === options.location) : -1;
  const locationChosen = useCallback(
    (_value: unknown, index: number) =>
      changed({ ...options, location: index > 0 ? locations[index - 1]?.id : undefined }),
    [changed, locations, options],
  );
  const typeChosen = useCallback(
    (_value: unknown, index: number) => {
      const type = MAP_TYPES[index];
      if (type && AVAILABLE_MAP_TYPES.includes(type)) changed({ ...options, type });
    },
    [changed, options],
  );

  return (
    <BlurView tint="dark" intensity={64} style={styles.panel}>
      <View style={[styles.half, onLightLayer && styles.lightLayer]}>
        <Picker
          selectedValue={chosenIndex + 1}
          onValueChange={locationChosen}
          accessibilityLabel={title}
          testID="mapLocationPicker"
          style={[styles.picker, { color: locationColor }]}
          dropdownIconColor={locationColor}
        >
          <Picker.Item label={texts['screen.map.all-locations']} value={0} color={locationColor} />
          {locations.map((location, index) => (
            <Picker.Item
              key={index}
              label={nameOf(location)}
              value={index + 1}
              color={locationColor}
            />
          ))}
        </Picker>
      </View>
      <View style={[styles.half, onLightLayer && styles.lightLayer]}>
        <Picker
          selectedValue={MAP_TYPES.indexOf(options.type)}
          onValueChange={typeChosen}
          accessibilityLabel={typesName}
          testID="mapTypePicker"
          style={[styles.picker, { color: typeColor }]}
          dropdownIconColor={typeColor}
        >
          {MAP_TYPES.map((type, index) => (
            <Picker.Item
              key={type}
              label={typeLabel(type)}
              value={index}
              color={typeColor}
              enabled={AVAILABLE_MAP_TYPES.includes(type)}
            />
          ))}
        </Picker>
      </View>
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
  picker: Platform.select({
    web: { height: 48, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
    default: {},
  }),
});
