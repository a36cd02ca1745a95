import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

// Fonts (woff2) and pictures are compressed already; a copy would only cost space.
const compressible = /\.(js|mjs|css|html|json|svg|txt|map|webmanifest|ttf|otf)$/i;

function walk(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the build. */
export function writeCompressedCopies(outDir: string): number {
  let written = 0;
  for (const file of walk(outDir)) {
    if (!compressible.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < 1024) continue;
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    // A copy no smaller than the file is not worth serving.
    if (br.length < data.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) fs.writeFileSync(`${file}.gz`, gz);
    written++;
  }
  return written;
}

/** Brotli and gzip copies of the finished build, after every other plugin has written its files. */
export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-copies',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (fs.existsSync(outDir)) writeCompressedCopies(outDir);
      },
    },
  };
}
