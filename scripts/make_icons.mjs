// Draws the app icon, the Android adaptive-icon foreground, the splash mark and
// the web favicon from the teal palette, so the store assets never drift from
// the theme. Run with `npm run icons`; the PNGs it writes are committed.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const TEAL_500 = [0x00, 0x96, 0x88];
const TEAL_100 = [0xb2, 0xdf, 0xdb];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size, pixelAt) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) raw.set(pixelAt(x + 0.5, y + 0.5), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The mark: a speech bubble (a ring with a tail) around the loading arc the app shows.
function mark(u, v) {
  const r = Math.hypot(u, v);
  const angle = Math.atan2(v, u);
  if (r > 0.3 && r < 0.4) return WHITE;
  if (u < -0.05 && u > -0.33 && v > 0.28 && v < 0.5 && v - 0.28 < (u + 0.33) * 0.8) return WHITE;
  if (r > 0.15 && r < 0.21 && angle > -Math.PI / 2 && angle < Math.PI) return TEAL_100;
  return null;
}

function draw(size, { background, scale = 1, corner = 0 }) {
  return encodePng(size, (x, y) => {
    const u = (x / size - 0.5) / scale;
    const v = (y / size - 0.5) / scale;
    const inset = Math.max(Math.abs(x / size - 0.5) - (0.5 - corner), 0);
    const insetY = Math.max(Math.abs(y / size - 0.5) - (0.5 - corner), 0);
    if (corner > 0 && Math.hypot(inset, insetY) > corner) return [0, 0, 0, 0];
    const colour = mark(u, v) ?? background;
    return colour ? [...colour, 0xff] : [0, 0, 0, 0];
  });
}

/**
 * An .ico holding one PNG image, as every browser reads one: its directory of one entry, then the
 * PNG itself.
 * @param {Buffer} png
 * @param {number} size
 */
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // of one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

const assets = fileURLToPath(new URL('../assets/', import.meta.url));
const images = {
  'icon.png': draw(1024, { background: TEAL_500 }),
  'adaptive-icon.png': draw(1024, { background: null, scale: 0.62 }),
  'splash-icon.png': draw(512, { background: null }),
};
for (const [name, png] of Object.entries(images)) {
  writeFileSync(assets + name, png);
  console.log(`wrote assets/${name} (${png.length} bytes)`);
}
// The web build's icon is the project's own file in public/, which the export copies as it is: an
// icon the export made from a picture would come from a cache that exports at the same time share,
// and one of them could read the other's half-written file.
const favicon = icoOf(draw(48, { background: TEAL_500, corner: 0.18 }), 48);
writeFileSync(fileURLToPath(new URL('../public/favicon.ico', import.meta.url)), favicon);
console.log(`wrote public/favicon.ico (${favicon.length} bytes)`);
