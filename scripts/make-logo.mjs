// Draws the app's logo (a ring around a mortarboard) into assets/images as PNG.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const size = 512;

function crc32(buf) {
  let c;
  let crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function shape(x, y) {
  const cx = size / 2;
  const cy = size / 2;
  const d = Math.hypot(x - cx, y - cy);
  if (d > 200 && d < 236) return 'ring';
  // Mortarboard: a flat diamond over a small cap.
  const dx = Math.abs(x - cx);
  const top = cy - 40;
  if (Math.abs(y - top) * 2.6 + dx < 150) return 'board';
  if (y > top && y < top + 110 && dx < 70 - (y - top) * 0.1) return 'cap';
  if (x > cx + 110 && x < cx + 120 && y > top && y < top + 120) return 'tassel';
  return null;
}

const navy = [11, 58, 102, 255];
const gold = [232, 176, 48, 255];
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];

const colour = (x, y) => {
  const s = shape(x, y);
  if (s === 'ring' || s === 'tassel') return gold;
  if (s) return navy;
  return clear;
};
const mono = (x, y) => (shape(x, y) ? white : clear);

writeFileSync(new URL('../assets/images/logo.png', import.meta.url), png(colour));
writeFileSync(new URL('../assets/images/logo-white.png', import.meta.url), png(mono));
