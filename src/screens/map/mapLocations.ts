import type { Id } from '../../navigation';

/** One location of a map as the service sends it; any member may be missing or mistyped. */
export type MapLocation = {
  id?: Id;
  locationName?: string;
  latitude?: number | string;
  longitude?: number | string;
};

export type MapResponse = { googleMap: { markers: MapLocation[] } };

export type MapType = 'standard' | 'satellite' | 'hybrid' | 'terrain';

export const MAP_TYPES: readonly MapType[] = ['standard', 'satellite', 'hybrid', 'terrain'];

/** The screen's filter: one location's id, or none for all; and the map type. */
export type MapOptions = { location: unknown; type: MapType };

export const INITIAL_MAP_OPTIONS: MapOptions = { location: undefined, type: 'standard' };

export type MapMarker = {
  /** "m_" and the marker's position among those shown. */
  identifier: string;
  coordinate: { latitude: number; longitude: number };
  title: string;
  /** Later markers lie over earlier ones. */
  zIndex: number;
  location: MapLocation;
};

/** The read succeeded, but its body holds no list of locations. */
export class MapBodyError extends Error {
  constructor() {
    super('The map has no list of locations.');
    this.name = 'MapBodyError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The locations of a map body, in the service's order; throws when there is no list. */
export function locationsOf(body: unknown): MapLocation[] {
  const markers = isRecord(body) && isRecord(body.googleMap) ? body.googleMap.markers : undefined;
  if (!Array.isArray(markers)) throw new MapBodyError();
  return markers.filter(isRecord) as MapLocation[];
}

/** A location's label; whatever the service sent, as text. */
export function nameOf(location: MapLocation): string {
  const name = location.locationName as unknown;
  return typeof name === 'string' ? name : name == null ? '' : String(name);
}

/** Degrees from a number or decimal text; NaN for anything else (empty text included). */
export function degreesOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** All locations without a choice (or with one that counts as false), else those of that id. */
export function shownLocations(locations: readonly MapLocation[], chosen: unknown): MapLocation[] {
  if (!chosen) return [...locations];
  return locations.filter((location) => location.id === chosen);
}

const onEarth = (latitude: number, longitude: number) =>
  Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

/**
 * One marker per shown location, numbered by its place among them. A location whose
 * coordinates are not numbers, or lie off the globe, gets none: the native map views crash
 * on NaN, and the web map would ask for endless tiles around 1e308.
 */
export function buildMarkers(shown: readonly MapLocation[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const location of shown) {
    const latitude = degreesOf(location.latitude);
    const longitude = degreesOf(location.longitude);
    if (!onEarth(latitude, longitude)) continue;
    const i = markers.length;
    markers.push({
      identifier: `m_${i}`,
      coordinate: { latitude, longitude },
      title: nameOf(location),
      zIndex: i + 1,
      location,
    });
  }
  return markers;
}

// These three would end the query or start a fragment and cut the name short; spaces and
// parentheses are what the maps apps expect to see as they are.
const CUTTING = /[#&?]/g;
const encodeCutting = (text: string) =>
  text.replace(CUTTING, (character) => encodeURIComponent(character));

/** The address that hands a location to the phone's maps app; none on other systems. */
export function handOffAddress(location: MapLocation, os: string): string | undefined {
  const name = encodeCutting(nameOf(location));
  const latitude = String(location.latitude);
  const longitude = String(location.longitude);
  if (os === 'android') return `geo:0,0?q=${latitude},${longitude}(${name})`;
  if (os === 'ios') return `maps:0,0?q=${name}@${latitude},${longitude}`;
  return undefined;
}
