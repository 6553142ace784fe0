import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT } from './compileHints';

const ROOT = path.resolve(import.meta.dirname, '..');
let dir: string;
let assets: string;

// An entry that loads two screens on demand; both use one shared module, so the entry carries
// Vite's preload map ahead of its own code.
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="./main.ts"></script></body></html>',
  'main.ts': `document.body.onclick = async () => { const [a, b] = await Promise.all([import('./a'), import('./b')]); a.run(); b.run(); };\n`,
  'a.ts': `import { row } from './shared';\nexport const run = () => console.log(row('a'), ${'"a".repeat(40)'});\n`,
  'b.ts': `import { row } from './shared';\nexport const run = () => console.log(row('b'), ${'"b".repeat(40)'});\n`,
  'shared.ts': `export function row(name: string) { return { name, text: 'x'.repeat(2000) + name }; }\n`,
};

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'parish-hints-'));
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: dir,
    logLevel: 'silent',
    build: { outDir: path.join(dir, 'dist'), emptyOutDir: true },
  });
  assets = path.join(dir, 'dist', 'assets');
}, 60_000);
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the build asks V8 to compile each chunk as it loads', () => {
  it('opens every chunk, and its compressed twins, with the hint', async () => {
    const chunks = (await readdir(assets)).filter((f) => f.endsWith('.js'));
    expect(chunks.length).toBeGreaterThanOrEqual(4);
    for (const chunk of chunks) {
      const code = await readFile(path.join(assets, chunk), 'utf8');
      expect(code.startsWith(`${COMPILE_ALL_HINT}\n`), chunk).toBe(true);
      for (const [ext, unpack] of [
        ['.br', zlib.brotliDecompressSync],
        ['.gz', zlib.gunzipSync],
      ] as const) {
        const twin = await readFile(path.join(assets, chunk + ext)).catch(() => undefined);
        if (twin) expect(unpack(twin).toString('utf8'), chunk + ext).toBe(code);
      }
    }
  });
});
