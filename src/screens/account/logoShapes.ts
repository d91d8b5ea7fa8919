/** The event logo's shapes, shared by the phones' and the web's drawing of it. */
export const LOGO_SHAPES = {
  viewBox: '0 0 480 480',
  circles: [
    { key: 'disc', cx: 240, cy: 240, r: 220, fill: '#02025E' },
    { key: 'ring', cx: 240, cy: 240, r: 180, fill: 'none', stroke: '#FFF800', strokeWidth: 12 },
  ],
  paths: [
    { key: 'peak', d: 'M140 320 L240 130 L340 320 Z', fill: '#FF0087' },
    {
      key: 'ground',
      d: 'M120 360 H360',
      stroke: '#fafafa',
      strokeWidth: 10,
      strokeLinecap: 'round' as const,
    },
  ],
  rects: [{ key: 'door', x: 190, y: 270, width: 100, height: 50, rx: 8, fill: '#FFF800' }],
};
