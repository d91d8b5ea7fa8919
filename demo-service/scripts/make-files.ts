// Draws the seed pictures and the printable programme into content/files, so that the
// binary files in the repository can be remade from source. Run: tsx demo-service/scripts/make-files.ts
// It prints the data address of the small ticket icon, which content/menu.json carries inline.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
type Shader = (x: number, y: number) => Rgba | null;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// 4x4 supersampling per pixel gives smooth edges without a drawing library.
function png(width: number, height: number, shade: Shader): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const c = shade(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          if (!c) continue;
          const a = c[3] / 255;
          sum[0]! += c[0] * a;
          sum[1]! += c[1] * a;
          sum[2]! += c[2] * a;
          sum[3]! += c[3];
        }
      }
      const alpha = sum[3]! / 16;
      const o = row + 1 + x * 4;
      const weight = alpha > 0 ? (16 * alpha) / 255 : 1;
      raw[o] = Math.round(sum[0]! / weight);
      raw[o + 1] = Math.round(sum[1]! / weight);
      raw[o + 2] = Math.round(sum[2]! / weight);
      raw[o + 3] = Math.round(alpha);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

// An "i" in a ring: the information tile.
const info: Shader = (x, y) => {
  const ring = inCircle(x, y, 32, 32, 28) && !inCircle(x, y, 32, 32, 23);
  const dot = inCircle(x, y, 32, 19, 4);
  const bar = inRect(x, y, 28.5, 27, 35.5, 47);
  return ring || dot || bar ? WHITE : null;
};

// Two heads and shoulders: the speakers tile.
const people: Shader = (x, y) => {
  const person = (cx: number) =>
    inCircle(x, y, cx, 22, 8) || (inCircle(x, y, cx, 52, 17) && y <= 50 && y >= 35);
  return person(22) || person(42) ? WHITE : null;
};

// A pair of eighth notes: the music category.
const note: Shader = (x, y) => {
  const heads = inCircle(x, y, 20, 46, 7) || inCircle(x, y, 44, 40, 7);
  const stems = inRect(x, y, 24.5, 14, 28, 46) || inRect(x, y, 48.5, 8, 52, 40);
  const beam = y >= 8 + (52 - x) * 0.25 - 0.5 && y <= 16 + (52 - x) * 0.25 && x >= 24.5 && x <= 52;
  return heads || stems || beam ? WHITE : null;
};

// A brush over a dab of paint: the crafts category.
const brush: Shader = (x, y) => {
  const along = (x + y) / Math.SQRT2;
  const across = (x - y) / Math.SQRT2;
  const handle = Math.abs(across) < 3 && along > 40 && along < 80;
  const tip = Math.abs(across) < 6 - (40 - along) * 0.2 && along > 22 && along <= 40;
  const dab = inCircle(x, y, 16, 50, 9);
  return handle || tip || dab ? WHITE : null;
};

// A ticket with a notch on each side: the small inline icon.
const ticket: Shader = (x, y) => {
  const body = inRect(x, y, 3, 9, 29, 23);
  const notch = inCircle(x, y, 3, 16, 3.5) || inCircle(x, y, 29, 16, 3.5);
  const perforation = Math.abs(x - 21) < 0.8 && Math.floor(y) % 3 !== 0;
  return body && !notch && !perforation ? WHITE : null;
};

// A lakeside at dusk: the picture inside an article.
const venue: Shader = (x, y) => {
  const w = 480;
  const h = 270;
  if (inCircle(x, y, 340, 120, 34)) return [255, 218, 0, 255];
  const hill = 150 + 30 * Math.sin(x / 60) + 12 * Math.sin(x / 23);
  if (y > 190) {
    const t = (y - 190) / (h - 190);
    return [10, 40 + 30 * t, 110 + 60 * t, 255];
  }
  if (y > hill) return [12, 60, 40, 255];
  const t = y / 190;
  return [38 + 200 * t * (x / w), 98 * (1 - t) + 40, 174 - 60 * t, 255];
};

// A black word mark on transparency, as the export page expects of the event logo.
const logo: Shader = (x, y) => {
  const tree = (cx: number) => {
    const top = 30;
    const half = ((y - top) / 100) * 34;
    return (
      (y >= top && y <= 130 && Math.abs(x - cx) <= half) || inRect(x, y, cx - 5, 130, cx + 5, 150)
    );
  };
  const waves = Math.abs(y - (164 + 4 * Math.sin(x / 10))) < 3;
  return tree(120) || tree(200) || tree(280) || (waves && x >= 60 && x <= 340) ? BLACK : null;
};

// The smallest well-formed PDF with one page of text: the printable programme of a day.
function programmePdf(): Buffer {
  const lines = [
    'Tallmoor Festival - printable programme',
    '',
    '09:00  Doors open, coffee at the pier',
    '10:00  Morning talks in the Boathouse',
    '12:30  Lunch by the lake',
    '14:00  Workshops (see the Workshops schedule)',
    '18:00  Lantern walk along the shore',
  ];
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${760 - i * 24} Td (${line}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const dir = join(import.meta.dirname, '..', 'content', 'files');
writeFileSync(join(dir, 'icon-info.png'), png(64, 64, info));
writeFileSync(join(dir, 'icon-speakers.png'), png(64, 64, people));
writeFileSync(join(dir, 'icon-music.png'), png(64, 64, note));
writeFileSync(join(dir, 'icon-crafts.png'), png(64, 64, brush));
writeFileSync(join(dir, 'venue.png'), png(480, 270, venue));
writeFileSync(join(dir, 'logo.png'), png(400, 180, logo));
writeFileSync(join(dir, 'programme.pdf'), programmePdf());
console.log(`data:image/png;base64,${png(32, 32, ticket).toString('base64')}`);
