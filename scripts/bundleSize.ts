// What the launch screen downloads before it shows: the entry chunk, the login screen's chunk,
// their static imports and their CSS, measured gzipped from the build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

export const LAUNCH_BUDGET_BYTES = 60 * 1024;
const LAUNCH_SCREEN = 'shell/login/index.ts';

export function launchFiles(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  visit('index.html');
  visit(LAUNCH_SCREEN);
  return [...files];
}

export function launchGzipBytes(distDir: string): { files: Array<{ file: string; gzip: number }>; total: number } {
  const files = launchFiles(distDir).map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}
