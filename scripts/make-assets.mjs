// Regenerates the shipped fonts and background pictures: `node scripts/make-assets.mjs`.
// The pictures are simple art in the app's palette, drawn pixel by pixel and written as PNG.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');
const fonts = join(root, 'assets/fonts');
mkdirSync(fonts, { recursive: true });

const pkg = (name) => dirname(require.resolve(`${name}/package.json`));
copyFileSync(
  join(pkg('@expo-google-fonts/teko'), '700Bold/Teko_700Bold.ttf'),
  join(fonts, 'Teko-Bold.ttf'),
);
for (const [from, to] of [
  ['SourceSansPro_300Light.ttf', 'SourceSansPro-Light.ttf'],
  ['SourceSansPro_400Regular.ttf', 'SourceSansPro-Regular.ttf'],
  ['SourceSansPro_600SemiBold.ttf', 'SourceSansPro-SemiBold.ttf'],
  ['SourceSansPro_700Bold.ttf', 'SourceSansPro-Bold.ttf'],
]) {
  copyFileSync(join(pkg('@expo-google-fonts/source-sans-pro'), from), join(fonts, to));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x / width, y / height);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const navy = [2, 2, 94];
const magenta = [255, 0, 135];
const yellow = [255, 248, 0];
const mix = (a, b, t) => a.map((v, k) => Math.round(v + (b[k] - v) * Math.min(1, Math.max(0, t))));

// A diagonal wash between two palette colours with soft circles laid over it.
function scene(from, to, circles) {
  return (x, y) => {
    let c = mix(from, to, (x + y) / 2);
    for (const { cx, cy, r, color, alpha } of circles) {
      const d = Math.hypot(x - cx, (y - cy) * 1.78);
      if (d < r) c = mix(c, color, alpha * (1 - d / r));
    }
    return c;
  };
}

const pictures = {
  'background.png': scene(
    navy,
    [40, 0, 110],
    [{ cx: 0.8, cy: 0.2, r: 0.5, color: magenta, alpha: 0.5 }],
  ),
  'home.png': scene(navy, magenta, [{ cx: 0.2, cy: 0.8, r: 0.6, color: yellow, alpha: 0.35 }]),
  'settings.png': scene([20, 0, 80], navy, [
    { cx: 0.5, cy: 0.1, r: 0.7, color: magenta, alpha: 0.4 },
  ]),
  'settings_smallscreen.png': scene([20, 0, 80], navy, [
    { cx: 0.5, cy: 0.2, r: 0.5, color: magenta, alpha: 0.4 },
  ]),
  'login.png': scene(magenta, navy, [{ cx: 0.5, cy: 0.3, r: 0.5, color: yellow, alpha: 0.3 }]),
  'search.png': scene(
    navy,
    [10, 10, 40],
    [{ cx: 0.9, cy: 0.9, r: 0.6, color: magenta, alpha: 0.45 }],
  ),
};
for (const [name, pixel] of Object.entries(pictures)) {
  writeFileSync(join(root, 'assets', name), png(375, 667, pixel));
}
