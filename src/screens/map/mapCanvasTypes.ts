import type { Ref } from 'react';

import type { MapMarker, MapType } from './mapLocations';

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type MapCanvasHandle = {
  /** Moves the map, animated, so that the markers of these identifiers fit inside the padding. */
  fitToMarkers(identifiers: readonly string[], padding: EdgePadding): void;
};

/** The map view, the same on every platform: a native map on phones, Leaflet on the web. */
export type MapCanvasProps = {
  ref?: Ref<MapCanvasHandle>;
  markers: readonly MapMarker[];
  mapType: MapType;
  /** The map view is ready to be moved. */
  ready: () => void;
  /** A marker was pressed; the web map takes no presses. */
  pressed: (marker: MapMarker) => void;
};
