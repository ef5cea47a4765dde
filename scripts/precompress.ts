// Every text file of a build also as .br and .gz beside it, written once at build time so that
// the stand-in (or any static server) sends it compressed without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    // Build metadata (.vite, .build-stamp) is never served.
    if (name.startsWith('.')) return [];
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return textFiles(full);
    return TEXT_FILE.test(name) ? [full] : [];
  });
}

/** Writes the compressed copies of `dir`'s text files; a copy that would not be smaller is left out. */
export function precompress(dir: string): void {
  for (const file of textFiles(dir)) {
    const bytes = readFileSync(file);
    const copies: ReadonlyArray<readonly [string, Buffer]> = [
      ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ];
    for (const [suffix, packed] of copies) if (packed.length < bytes.length) writeFileSync(file + suffix, packed);
  }
}
