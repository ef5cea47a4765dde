// What the launch screen downloads before it answers: index.html (which carries the login form
// and the entry's stylesheet), the entry chunk (the login screen is in it) with its static
// imports and any stylesheet still linked, measured gzipped from the build's manifest.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

export const LAUNCH_BUDGET_BYTES = 60 * 1024;

export function launchFiles(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>(['index.html']);
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    // A stylesheet written into index.html is gone from the build and counted with it.
    chunk.css?.filter((c) => existsSync(join(distDir, c))).forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  visit('index.html');
  return [...files];
}

export function launchGzipBytes(distDir: string): { files: Array<{ file: string; gzip: number }>; total: number } {
  const files = launchFiles(distDir).map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}
