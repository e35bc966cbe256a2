// @ts-check
// Reads the colour of one pixel of a PNG screenshot, as both engines' drivers take them: 8 bits a
// channel, RGB or RGBA, not interlaced. What the user sees is only in the pixels: a layer's style
// says nothing about what is drawn above it.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * The [red, green, blue] of the pixel at `x`, `y` (CSS pixels times `scale`).
 * @param {Buffer} png @param {number} x @param {number} y
 * @returns {[number, number, number]}
 */
export function pixelAt(png, x, y) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`a PNG of depth ${depth}, colour type ${colourType}, interlace ${interlace} is not read here`);
      }
      channels = colourType === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  /** @type {Buffer} */
  let previous = Buffer.alloc(stride);
  /** @type {Buffer} */
  let row = previous;
  for (let line = 0; line <= y; line++) {
    const filter = raw[line * (stride + 1)];
    const source = raw.subarray(line * (stride + 1) + 1, (line + 1) * (stride + 1));
    row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? (row[i - channels] ?? 0) : 0;
      const up = previous[i] ?? 0;
      const upLeft = i >= channels ? (previous[i - channels] ?? 0) : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      row[i] = ((source[i] ?? 0) + predictor) & 0xff;
    }
    previous = row;
  }
  const at = x * channels;
  return [row[at] ?? 0, row[at + 1] ?? 0, row[at + 2] ?? 0];
}
