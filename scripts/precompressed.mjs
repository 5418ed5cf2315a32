// Brotli and gzip copies beside every text file of the web build (file.js.br, file.js.gz), written
// once after the export, and the choice among them for a request: the static server answers
// with the best copy the request accepts, as the hosting guide's nginx and Caddy settings do.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** In the order a server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br', compress: (b) => brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
  { name: 'gzip', suffix: '.gz', compress: (b) => gzipSync(b, { level: 9 }) },
];

// Text, and the SQLite wasm (about half its size compressed); images and fonts in their own
// compressed formats are left alone.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.wasm', '.ico', '.ttf', '.otf']);
const COPY = /\.(br|gz)$/;

export function isCompressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** Writes the copies of every compressible file under `dist` (a copy no smaller than its file is left out). */
export function writeCompressedCopies(dist) {
  const files = fs
    .readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
  for (const f of files) if (COPY.test(f)) fs.rmSync(f);
  let written = 0;
  for (const f of files) {
    if (COPY.test(f) || !isCompressible(f)) continue;
    const body = fs.readFileSync(f);
    for (const e of ENCODINGS) {
      const packed = e.compress(body);
      if (packed.length >= body.length) continue;
      fs.writeFileSync(f + e.suffix, packed);
      written += 1;
    }
  }
  return written;
}

/** The encodings an Accept-Encoding header allows (q=0 refuses one; `*` stands for any other). */
function accepted(header) {
  const q = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    q.set(token, weight ? Number(weight[1]) : 1);
  }
  return (name) => (q.has(name) ? q.get(name) > 0 : q.has('*') && q.get('*') > 0);
}

/**
 * The copy to answer `file` with for a request's Accept-Encoding: the best one the request
 * accepts and the build has, or null for the file itself. `varies` says whether the file has
 * copies at all, so that the answer must carry `Vary: Accept-Encoding`.
 */
export function chooseEncoding(file, acceptEncoding) {
  const copies = ENCODINGS.filter((e) => fs.existsSync(file + e.suffix));
  if (copies.length === 0) return { varies: false, encoding: null };
  const allows = accepted(acceptEncoding);
  const best = copies.find((e) => allows(e.name));
  return { varies: true, encoding: best ? { name: best.name, file: file + best.suffix } : null };
}
