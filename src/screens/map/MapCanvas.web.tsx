import { divIcon, latLngBounds, type DivIcon, type Map as LeafletMap } from 'leaflet';
import { memo, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer } from 'react-leaflet';

import { Color, Fonts, MAP_TILE_URL } from '../../config';
import { afterPaint, whenIdle } from '../../platform/idle';
import type { MapCanvasProps } from './mapCanvasTypes';
import type { MapMarker, MapType } from './mapLocations';
import { applyMapStyles } from './mapStyles';
import { rehearseMap } from './rehearseMap';

applyMapStyles();

/** One tile address draws one kind of map. */
export const AVAILABLE_MAP_TYPES: readonly MapType[] = ['standard'];

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const ATTRIBUTION =
  MAP_TILE_URL === OSM_TILES
    ? '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
    : undefined;
const MAX_ZOOM = 19;
// Leaflet orders markers by their screen position first; this keeps the given order on top.
const Z_STEP = 10000;
// Before the first framing: the world, or all markers when there are some.
const WORLD = { center: [20, 0] as [number, number], zoom: 2 };

/** A pin with the location's name beside it, built as DOM (never as markup from the name). */
function iconOf(title: string): DivIcon {
  const element = document.createElement('div');
  element.className = 'event-map-marker';
  const pin = document.createElement('span');
  pin.className = 'event-map-marker__pin';
  pin.style.backgroundColor = Color.accentColor;
  pin.style.borderColor = Color.bright;
  const label = document.createElement('span');
  label.className = 'event-map-marker__label';
  label.style.backgroundColor = Color.searchBackgroundColor;
  label.style.color = Color.textColor;
  label.style.fontFamily = Fonts.bodyTextRegular;
  label.textContent = title;
  element.append(pin, label);
  // The box is the pin's; its tip marks the place, and the name reaches out to the right.
  return divIcon({
    html: element,
    className: 'event-map-marker-anchor',
    iconSize: [22, 27],
    iconAnchor: [11, 27],
  });
}

function PinView({ marker }: { marker: MapMarker }) {
  const icon = useMemo(() => iconOf(marker.title), [marker.title]);
  const { latitude, longitude } = marker.coordinate;
  return (
    <Marker
      position={[latitude, longitude]}
      icon={icon}
      title={marker.title}
      zIndexOffset={marker.zIndex * Z_STEP}
      // Presses hand nothing over on the web, so the marker takes none and keeps no focus stop.
      interactive={false}
      keyboard={false}
    />
  );
}

const Pin = memo(PinView);

// Once this code is here (prefetched in idle moments), in the next idle moment.
whenIdle()
  .then(rehearseMap)
  .catch(() => undefined);

const crosses = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const inside = (a: DOMRect, box: DOMRect) =>
  a.left >= box.left && a.right <= box.right && a.top >= box.top && a.bottom <= box.bottom;
const zOf = (marker: HTMLElement) => Number(marker.parentElement?.style.zIndex) || 0;

/**
 * Puts each name where it is free: right of its pin, else left of it, else nowhere. Names of
 * markers on top are placed first, and no name covers a pin or another name or leaves the map.
 */
export function placeLabels(container: HTMLElement): void {
  const box = container.getBoundingClientRect();
  const markers = Array.from(container.querySelectorAll<HTMLElement>('.event-map-marker')).sort(
    (a, b) => zOf(b) - zOf(a),
  );
  const taken = markers.map((marker) =>
    marker.querySelector('.event-map-marker__pin')!.getBoundingClientRect(),
  );
  for (const marker of markers) {
    const label = marker.querySelector<HTMLElement>('.event-map-marker__label');
    if (!label) continue;
    marker.classList.remove('event-map-marker--bare');
    const side = ['', 'event-map-marker--left'].find((name) => {
      marker.classList.toggle('event-map-marker--left', name !== '');
      const rect = label.getBoundingClientRect();
      return inside(rect, box) && !taken.some((other) => crosses(rect, other));
    });
    if (side === undefined) {
      marker.classList.remove('event-map-marker--left');
      marker.classList.add('event-map-marker--bare');
    } else {
      taken.push(label.getBoundingClientRect());
    }
  }
}

export function MapCanvas({ ref, markers, ready }: MapCanvasProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The first frame shows the map with its markers; its tiles are asked for right after it, so
  // that their pictures, handled on this thread as they arrive, do not hold that frame back.
  const [tilesDue, setTilesDue] = useState(false);
  useEffect(() => afterPaint(() => setTilesDue(true)), []);
  const latest = useRef(markers);
  useEffect(() => {
    latest.current = markers;
  }, [markers]);

  // Only the first markers set the starting view; later changes wait for a framing.
  const [initialBounds] = useState(() =>
    markers.length > 0
      ? latLngBounds(markers.map((m) => [m.coordinate.latitude, m.coordinate.longitude]))
      : undefined,
  );

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(identifiers, padding) {
        const points = latest.current
          .filter((marker) => identifiers.includes(marker.identifier))
          .map((marker): [number, number] => [
            marker.coordinate.latitude,
            marker.coordinate.longitude,
          ]);
        if (!map || points.length === 0) return;
        map.fitBounds(latLngBounds(points), {
          paddingTopLeft: [padding.left, padding.top],
          paddingBottomRight: [padding.right, padding.bottom],
          animate: true,
        });
      },
    }),
    [map],
  );

  // Names are placed anew whenever the view or the markers change.
  useEffect(() => {
    if (!map) return undefined;
    let frame = 0;
    const place = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => placeLabels(map.getContainer()));
    };
    place();
    map.on('zoomend moveend resize', place);
    return () => {
      cancelAnimationFrame(frame);
      map.off('zoomend moveend resize', place);
    };
  }, [map, markers]);

  // The screen's layout may settle after the map measured its box; measure again on changes.
  useEffect(() => {
    if (!map || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  return (
    <MapContainer
      ref={setMap}
      {...(initialBounds ? { bounds: initialBounds } : WORLD)}
      maxZoom={MAX_ZOOM}
      whenReady={ready}
      // The bottom edge lies under the options and the tab bar; the credit stays readable on top.
      attributionControl={false}
      className="event-map"
      style={CONTAINER_STYLE}
    >
      {tilesDue ? (
        <TileLayer url={MAP_TILE_URL} maxZoom={MAX_ZOOM} attribution={ATTRIBUTION} />
      ) : null}
      <AttributionControl position="topright" />
      {markers.map((marker) => (
        // Leaflet sets a marker's title once, so a marker that now shows another place is new.
        <Pin key={`${marker.identifier} ${marker.title}`} marker={marker} />
      ))}
    </MapContainer>
  );
}

const CONTAINER_STYLE = { position: 'absolute', inset: 0 } as const;
