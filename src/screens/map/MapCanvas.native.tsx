import { memo, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { MapCanvasProps } from './mapCanvasTypes';
import { MAP_TYPES, type MapMarker } from './mapLocations';

export const AVAILABLE_MAP_TYPES = MAP_TYPES;

type PinProps = { marker: MapMarker; pressed: MapCanvasProps['pressed'] };

function PinView({ marker, pressed }: PinProps) {
  return (
    <Marker
      identifier={marker.identifier}
      coordinate={marker.coordinate}
      title={marker.title}
      zIndex={marker.zIndex}
      onPress={() => pressed(marker)}
    />
  );
}

const Pin = memo(PinView);

/** The platform's map with the visitor's position; no starting region, framing comes later. */
export function MapCanvas({ ref, markers, mapType, ready, pressed }: MapCanvasProps) {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(identifiers, padding) {
        map.current?.fitToSuppliedMarkers([...identifiers], {
          edgePadding: padding,
          animated: true,
        });
      },
    }),
    [],
  );
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      mapType={mapType}
      showsUserLocation
      onMapReady={ready}
    >
      {markers.map((marker) => (
        <Pin key={marker.identifier} marker={marker} pressed={pressed} />
      ))}
    </MapView>
  );
}
