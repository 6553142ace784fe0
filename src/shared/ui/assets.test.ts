/*
 * Checks each path in `ASSETS` against the real file under `public/`: the folder it names, the
 * signature bytes its extension calls for, and a size below 150 KiB.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ASSETS } from './assets';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** The bytes a file of each extension starts with. */
const signatures: Record<string, (b: Buffer) => boolean> = {
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  gif: (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a' && b[b.length - 1] === 0x3b,
  svg: (b) => /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/.test(b.toString('utf8')),
};

describe('shipped assets', () => {
  it.each(Object.entries(ASSETS))('%s is shipped at %s in the format its name gives', (_key, path) => {
    expect(path).toMatch(/^assets\//);
    const bytes = readFileSync(publicDir + path);
    const ext = path.slice(path.lastIndexOf('.') + 1);
    // An extension with no entry in `signatures` gives undefined here, which is not `true`, so a
    // path in a new format fails until its check is added.
    expect(signatures[ext]?.(bytes), `${path} is not a ${ext}`).toBe(true);
    expect(bytes.length).toBeLessThan(150 * 1024);
  });
});
