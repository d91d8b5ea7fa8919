/**
 * Map tiles of the demo venue, drawn on request as SVG (Web Mercator, 256 px, the usual
 * {z}/{x}/{y} scheme): a lake, the festival's paths and the shore. Away from the venue a tile
 * is plain land. They stand in for a tile server, so the web map loads nothing from outside.
 */
const SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const LAND = '#dfe8d5';
const WATER = '#9cc3e6';
const PATH = '#ffffff';
const EDGE = '#b9c7ad';

type Point = [latitude: number, longitude: number];

// The pond with the sauna raft, and the paths from the car park past the stage to the pier.
const LAKE = { centre: [60.1318, 15.0385] as Point, radii: [0.0011, 0.0026] as Point };
const PATHS: Point[][] = [
  [
    [60.1342, 15.0368],
    [60.1334, 15.0412],
    [60.1287, 15.0412],
    [60.1279, 15.0433],
    [60.1269, 15.0478],
  ],
  [
    [60.1287, 15.0412],
    [60.1301, 15.0455],
  ],
  [
    [60.1269, 15.0478],
    [60.1251, 15.0502],
  ],
];

function world([latitude, longitude]: Point, zoom: number): [number, number] {
  const scale = SIZE * 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  return [
    ((longitude + 180) / 360) * scale,
    ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale,
  ];
}

const round = (n: number) => Math.round(n * 10) / 10;

/** The tile's SVG text, or undefined for a tile that does not exist at that zoom. */
export function tileSvg(zoom: number, x: number, y: number): string | undefined {
  const count = 2 ** zoom;
  if (![zoom, x, y].every(Number.isInteger) || zoom < 0 || zoom > MAX_TILE_ZOOM) return undefined;
  if (x < 0 || y < 0 || x >= count || y >= count) return undefined;
  const at = (point: Point) => {
    const [px, py] = world(point, zoom);
    return [round(px - x * SIZE), round(py - y * SIZE)] as const;
  };
  const [cx, cy] = at(LAKE.centre);
  const [ex] = at([LAKE.centre[0], LAKE.centre[1] + LAKE.radii[1]]);
  const [, ny] = at([LAKE.centre[0] + LAKE.radii[0], LAKE.centre[1]]);
  const rx = round(Math.abs(ex - cx));
  const ry = round(Math.abs(cy - ny));
  // Paths keep a width a visitor can see at every zoom, and thin out far away.
  const width = round(Math.max(1, Math.min(10, 2 ** (zoom - 14))));
  const shapes: string[] = [];
  if (rx >= 0.5 && ry >= 0.5) {
    shapes.push(
      `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${WATER}" stroke="${EDGE}" stroke-width="${width / 2}"/>`,
    );
  }
  for (const path of PATHS) {
    const points = path.map((point) => at(point).join(',')).join(' ');
    shapes.push(
      `<polyline points="${points}" fill="none" stroke="${PATH}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="${LAND}"/>${shapes.join('')}</svg>`;
}
