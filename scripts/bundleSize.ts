// What the launch screen downloads before it answers: index.html, which carries the login form,
// the entry's stylesheet and the entry script (the login screen is in it; the build refuses an
// entry that imports another chunk), and any script or stylesheet that index.html still loads,
// measured gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Each KB more is about 5 ms more on the benchmark's slow 4G line, before the form answers.
export const LAUNCH_BUDGET_BYTES = 20 * 1024;

const LOADED = /<(?:script\b[^>]*\bsrc|link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref)="([^"]+)"/g;

function launchFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(LOADED)].map((m) => m[1].replace(/^\.\//, ''));
  return ['index.html', ...new Set(loaded)];
}

export function launchGzipBytes(distDir: string): { files: Array<{ file: string; gzip: number }>; total: number } {
  const files = launchFiles(distDir).map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}
