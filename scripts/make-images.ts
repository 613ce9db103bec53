// Draws the splash logo (a bathroom scale with a falling needle) and writes it as PNG.
// Run with `npx tsx scripts/make-images.ts`; the PNG files it writes are committed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const o = y * (width * 4 + 1) + 1 + x * 4;
      const [r, g, b, a] = pixel(x, y);
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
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
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

const WHITE: Rgba = [255, 255, 255, 255];
const BLUE: Rgba = [32, 138, 239, 255];
const NONE: Rgba = [0, 0, 0, 0];

/** The logo in unit coordinates (0..1 wide, 0..71/76 high), sampled 4x4 per pixel. */
function logo(u: number, v: number): Rgba {
  const h = 71 / 76;
  // scale body: a rounded rectangle
  const r = 0.16;
  const dx = Math.max(Math.abs(u - 0.5) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(v - h / 2) - (h / 2 - r), 0);
  if (dx * dx + dy * dy > r * r) return NONE;
  // dial window: a half disc near the top
  const cx = 0.5;
  const cy = 0.42;
  const d = Math.hypot(u - cx, v - cy);
  if (v < cy && d < 0.3) {
    // the needle, tilted towards the lighter side
    const angle = (-55 * Math.PI) / 180;
    const nx = Math.cos(angle - Math.PI / 2);
    const ny = Math.sin(angle - Math.PI / 2);
    const t = (u - cx) * nx + (v - cy) * ny;
    const off = Math.abs((u - cx) * ny - (v - cy) * nx);
    if (t > 0 && t < 0.26 && off < 0.025) return WHITE;
    if (d < 0.045) return WHITE;
    return BLUE;
  }
  return WHITE;
}

function render(scale: number): Buffer {
  const w = 76 * scale;
  const hgt = 71 * scale;
  return png(w, hgt, (x, y) => {
    let acc = [0, 0, 0, 0];
    for (let sy = 0; sy < 4; sy++) {
      for (let sx = 0; sx < 4; sx++) {
        const c = logo((x + (sx + 0.5) / 4) / w, (y + (sy + 0.5) / 4) / w);
        acc = acc.map((s, i) => s + c[i] * (i === 3 ? 1 : c[3] / 255));
      }
    }
    const a = acc[3] / 16;
    if (a === 0) return NONE;
    const k = 255 / acc[3];
    return [acc[0] * k, acc[1] * k, acc[2] * k, a].map(Math.round) as Rgba;
  });
}

const dir = path.join(__dirname, '..', 'assets', 'images');
writeFileSync(path.join(dir, 'logo.png'), render(1));
writeFileSync(path.join(dir, 'logo@2x.png'), render(2));
writeFileSync(path.join(dir, 'logo@3x.png'), render(3));
writeFileSync(path.join(dir, 'splash-icon.png'), render(4));
