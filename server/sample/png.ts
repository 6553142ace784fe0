/*
 * Draws a small picture pixel by pixel and encodes it as a PNG without an image library. makePng
 * fills the rows, compresses them together and wraps each part with chunk, which adds the length
 * and the checksum from crc32.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  // The low byte picks the table entry; the closing >>> 0 makes the result unsigned, as
  // writeUInt32BE refuses negative numbers.
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, as the PNG format requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];
export type PictureKind = 'portrait' | 'scene';

/** Head and shoulders. */
function portraitAt(x: number, y: number, w: number, h: number): boolean {
  const head = (x - w / 2) ** 2 + (y - h * 0.38) ** 2 < (w * 0.2) ** 2;
  const body = (x - w / 2) ** 2 / (w * 0.38) ** 2 + (y - h) ** 2 / (h * 0.35) ** 2 < 1;
  return head || body;
}

/** A hill and a sun. */
function sceneAt(x: number, y: number, w: number, h: number): boolean {
  const hill = y > h * 0.65 + Math.sin((x / w) * Math.PI * 2) * h * 0.08;
  const sun = (x - w * 0.75) ** 2 + (y - h * 0.3) ** 2 < (h * 0.12) ** 2;
  return hill || sun;
}

/**
 * A small RGB picture of our own: a vertical gradient of the colour; a portrait adds a light head
 * and shoulders, a scene a light hill and sun.
 */
export function makePng(width: number, height: number, colour: Rgb, kind: PictureKind): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for no filtering, so pixels begin at offset 1.
    const row = Buffer.alloc(1 + width * 3);
    const shade = 1 - (0.35 * y) / height;
    for (let x = 0; x < width; x++) {
      const light = kind === 'portrait' ? portraitAt(x, y, width, height) : sceneAt(x, y, width, height);
      const o = 1 + x * 3;
      for (let ch = 0; ch < 3; ch++) {
        // Halfway down the shade is 0.825, so a channel of 200 gives 165, or 219 where the light
        // shape lies.
        const base = colour[ch]! * shade;
        row[o + ch] = Math.round(light ? base + (255 - base) * 0.6 : base);
      }
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
