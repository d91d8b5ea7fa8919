/*
 * Checks the pure steps between a map body and the screen: taking out the list, filtering it by
 * id, turning it into markers and building the maps app's address. Most marker cases chain
 * `shownLocations` into `buildMarkers`, as the screen does. The tables concentrate on mistyped
 * input, since the service may send numbers as text or leave members out.
 */
import {
  buildMarkers,
  handOffAddress,
  locationsOf,
  MapBodyError,
  shownLocations,
  type MapLocation,
} from './mapLocations';

/**
 * The first two share a place, one with numbers and one with text, so both must parse to equal
 * coordinates. The last two have ids '3' and 3, which only a strict comparison tells apart.
 */
const LOCATIONS: MapLocation[] = [
  { id: 1, locationName: 'Main stage', latitude: 60.1287, longitude: 15.0412 },
  { id: 2, locationName: 'Boathouse', latitude: '60.1287', longitude: '15.0412' },
  { id: '3', locationName: 'Pier', latitude: 60.1269, longitude: '15.0478' },
  { id: 3, locationName: 'Pier annex', latitude: '60.127', longitude: 15.048 },
];

describe('markers', () => {
  it('makes one per location, numbered in order, with numeric coordinates and rising drawing order', () => {
    const markers = buildMarkers(shownLocations(LOCATIONS, undefined));
    // `location` is dropped before comparing, as it is just the source entry carried along for the
    // hand-off.
    expect(markers.map(({ location: _, ...marker }) => marker)).toEqual([
      {
        identifier: 'm_0',
        coordinate: { latitude: 60.1287, longitude: 15.0412 },
        title: 'Main stage',
        zIndex: 1,
      },
      {
        identifier: 'm_1',
        coordinate: { latitude: 60.1287, longitude: 15.0412 },
        title: 'Boathouse',
        zIndex: 2,
      },
      {
        identifier: 'm_2',
        coordinate: { latitude: 60.1269, longitude: 15.0478 },
        title: 'Pier',
        zIndex: 3,
      },
      {
        identifier: 'm_3',
        coordinate: { latitude: 60.127, longitude: 15.048 },
        title: 'Pier annex',
        zIndex: 4,
      },
    ]);
  });

  // Undefined, 0 and '' all count as no choice and show everything. Otherwise the id must match in
  // type too: 2 finds the Boathouse, '2' finds nothing.
  it.each([
    [undefined, ['Main stage', 'Boathouse', 'Pier', 'Pier annex']],
    [0, ['Main stage', 'Boathouse', 'Pier', 'Pier annex']],
    ['', ['Main stage', 'Boathouse', 'Pier', 'Pier annex']],
    [2, ['Boathouse']],
    ['2', []],
    ['3', ['Pier']],
    [3, ['Pier annex']],
    [99, []],
  ])('the choice %p shows %j, renumbered from m_0', (chosen, names) => {
    const markers = buildMarkers(shownLocations(LOCATIONS, chosen));
    expect(markers.map((marker) => marker.title)).toEqual(names);
    expect(markers.map((marker) => marker.identifier)).toEqual(names.map((_, i) => `m_${i}`));
  });

  // Identifiers count the markers made, not the entries read: 'Here' is fourth in the list but
  // becomes m_0. 'Blank' matters because `Number(' ')` is 0, which would put a marker at a real
  // coordinate if blank text were not refused first.
  it('draws no marker for coordinates that are no numbers, and keeps the numbering dense', () => {
    const markers = buildMarkers([
      { id: 1, locationName: 'Nowhere', latitude: 'north', longitude: 15 },
      { id: 2, locationName: 'Blank', latitude: '', longitude: ' ' },
      { id: 3, locationName: 'Missing' },
      { id: 4, locationName: 'Here', latitude: '60.5', longitude: 15 },
    ]);
    expect(markers.map((marker) => [marker.identifier, marker.title])).toEqual([['m_0', 'Here']]);
  });

  // The web map asks for tiles without end at 1e308; the native views crash on NaN.
  it.each([
    ['north', 15],
    [null, null],
    ['\t', 15],
    [90.0001, 15],
    [-91, 15],
    [60, 180.5],
    [60, -1e308],
    ['1e308', 15],
    [Infinity, 15],
    [60, '-Infinity'],
  ])('draws no marker at latitude %p, longitude %p', (latitude, longitude) => {
    // A single range check refuses all of these: `Math.abs(NaN) <= 90` is false, so text such as
    // 'north' drops out along with 90.0001 and Infinity.
    expect(
      buildMarkers([{ id: 1, locationName: 'Out', latitude, longitude } as MapLocation]),
    ).toEqual([]);
  });

  it.each([
    [90, 180],
    [-90, -180],
    ['0', '0'],
  ])('draws a marker at the edge %p, %p', (latitude, longitude) => {
    // The limits themselves are included, and '0' must not be mistaken for a missing value. These
    // entries have no name, which does not stop a marker.
    expect(buildMarkers([{ id: 1, latitude, longitude }])).toHaveLength(1);
  });

  it.each([[{}], [{ googleMap: {} }], [{ googleMap: { markers: {} } }], ['<html>'], [null]])(
    'a body %j without a list of locations is refused',
    (body) => {
      // The call is wrapped in a function so that `expect` can catch what it throws.
      expect(() => locationsOf(body)).toThrow(MapBodyError);
    },
  );

  // `[1]` is the subtle case: `typeof` calls an array an object too, so `isRecord` excludes arrays
  // separately.
  it('keeps only the object entries of the list', () => {
    expect(
      locationsOf({ googleMap: { markers: [LOCATIONS[0], null, 'x', [1], LOCATIONS[1]] } }),
    ).toEqual([LOCATIONS[0], LOCATIONS[1]]);
  });
});

describe('hand-off address', () => {
  // Keeps coordinates in the type given, so the rows can tell text from numbers.
  const at = (locationName: string, latitude: number | string, longitude: number | string) => ({
    id: 1,
    locationName,
    latitude,
    longitude,
  });

  // Android puts the coordinates first and the name in parentheses; iOS puts the name first, then
  // @ and the coordinates. '15.04290' keeps its last zero, which parsing to a number would lose.
  // In names only #, & and ? are encoded: 'Pier & ferry #2?' becomes 'Pier %26 ferry %232%3F',
  // with its spaces left alone.
  it.each([
    ['android', at('Main stage', 60.1287, 15.0412), 'geo:0,0?q=60.1287,15.0412(Main stage)'],
    ['ios', at('Main stage', 60.1287, 15.0412), 'maps:0,0?q=Main stage@60.1287,15.0412'],
    // Coordinates go out in the form they came in.
    ['android', at('First aid', '60.12755', '15.04290'), 'geo:0,0?q=60.12755,15.04290(First aid)'],
    ['ios', at('First aid', '60.12755', '15.04290'), 'maps:0,0?q=First aid@60.12755,15.04290'],
    [
      'android',
      at('Info desk (lost and found)', 60.1279, 15.0433),
      'geo:0,0?q=60.1279,15.0433(Info desk (lost and found))',
    ],
    [
      'ios',
      at('Pier & ferry #2?', 60.1269, '15.0478'),
      'maps:0,0?q=Pier %26 ferry %232%3F@60.1269,15.0478',
    ],
    [
      'android',
      at('Pier & ferry #2?', 60.1269, '15.0478'),
      'geo:0,0?q=60.1269,15.0478(Pier %26 ferry %232%3F)',
    ],
    // A name that is missing or not text still makes an address.
    ['android', { id: 1, latitude: 60.1, longitude: 15.2 }, 'geo:0,0?q=60.1,15.2()'],
    [
      'ios',
      { ...at('', 60.1, 15.2), locationName: 42 } as unknown as MapLocation,
      'maps:0,0?q=42@60.1,15.2',
    ],
    ['web', at('Main stage', 60.1287, 15.0412), undefined],
    ['windows', at('Main stage', 60.1287, 15.0412), undefined],
  ])('on %s: %j → %p', (os, location, address) => {
    // `toBe` also covers the systems without an address, where the result must be undefined rather
    // than empty text.
    expect(handOffAddress(location, os)).toBe(address);
  });
});
