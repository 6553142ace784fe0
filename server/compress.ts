/**
 * Brotli and gzip twins of the built text files (`app.js` → `app.js.br`, `app.js.gz`), made once
 * at build time so the app server only picks one. A twin is kept only where it is smaller.
 */
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing; pictures, fonts in woff/woff2 and archives already are. */
const TEXT = /\.(?:js|mjs|css|html|json|svg|txt|map|webmanifest|xml|ttf|otf|ico|wasm)$/i;
/** Below this the headers outweigh the saving. */
const MIN_BYTES = 512;
/** Brotli's best level takes seconds a megabyte; larger files get a quicker level. */
const BEST_UP_TO = 1024 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

export interface CompressedFile {
  /** Path inside the directory, with forward slashes. */
  file: string;
  raw: number;
  br?: number;
  gzip?: number;
}

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(p);
    else if (entry.isFile()) yield p;
  }
}

/** Writes the twins of every text file under `dir` (twins of an earlier run are replaced). */
export async function compressDir(dir: string): Promise<CompressedFile[]> {
  const files: string[] = [];
  for await (const p of walk(dir)) if (TEXT.test(p)) files.push(p);
  return Promise.all(
    files.map(async (p): Promise<CompressedFile> => {
      const data = await fs.readFile(p);
      const out: CompressedFile = { file: path.relative(dir, p).split(path.sep).join('/'), raw: data.length };
      await Promise.all(ENCODINGS.map((e) => fs.rm(p + e.ext, { force: true })));
      if (data.length < MIN_BYTES) return out;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: data.length <= BEST_UP_TO ? 11 : 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: 9 }),
      ]);
      // Only a real saving is kept: a twin the size of the file is wasted bytes on disk.
      if (br.length < data.length * 0.95) {
        await fs.writeFile(p + '.br', br);
        out.br = br.length;
      }
      if (gz.length < data.length * 0.95) {
        await fs.writeFile(p + '.gz', gz);
        out.gzip = gz.length;
      }
      return out;
    }),
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** The lines the build prints: the largest files, then the totals. */
export function sizeReport(files: readonly CompressedFile[], largest = 12): string[] {
  const shrunk = files.filter((f) => f.br !== undefined || f.gzip !== undefined);
  const sum = (pick: (f: CompressedFile) => number) => shrunk.reduce((n, f) => n + pick(f), 0);
  const width = Math.max(0, ...shrunk.map((f) => f.file.length));
  const lines = [...shrunk]
    .sort((a, b) => b.raw - a.raw)
    .slice(0, largest)
    .map(
      (f) =>
        `  ${f.file.padEnd(width)}  ${kb(f.raw).padStart(10)} │ br ${kb(f.br ?? f.raw).padStart(10)} │ gzip ${kb(f.gzip ?? f.raw).padStart(10)}`,
    );
  return [
    `compressed ${shrunk.length} of ${files.length} text files (largest ${Math.min(largest, shrunk.length)}):`,
    ...lines,
    `  total ${kb(sum((f) => f.raw))} │ br ${kb(sum((f) => f.br ?? f.raw))} │ gzip ${kb(sum((f) => f.gzip ?? f.raw))}`,
  ];
}

/** Vite plugin: the twins of everything the build wrote (public files included), and their sizes. */
export function compressPlugin(): Plugin {
  let outDir = '';
  let quiet = false;
  return {
    name: 'compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      quiet = config.logLevel === 'silent' || config.logLevel === 'error';
    },
    async closeBundle() {
      // COMPRESSED_TWINS=0: a build no server sends (the phone build).
      if (process.env.COMPRESSED_TWINS === '0' || !existsSync(outDir)) return;
      const files = await compressDir(outDir);
      if (!quiet) console.log(sizeReport(files).join('\n'));
    },
  };
}
