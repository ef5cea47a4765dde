// Builds the app with Vite. `buildIfStale` rebuilds only when a source is newer than the build
// or the build settings changed, so `npm start` stays quick.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { precompress } from './precompress.ts';
import { RUNTIME_WORKER_FILE } from '../shared/updatePackage.ts';
import { appFilesOf } from '../server/directory/packages.ts';
import type { BuiltInApp } from '../src/platform/builtInApp.ts';

const root = resolve(import.meta.dirname, '..');
const defaultOutDir = join(root, 'dist');
const STAMP = '.build-stamp';

/** Build settings passed to the app as VITE_* variables. */
export type BuildEnv = Readonly<Record<string, string>>;

function newestMtime(paths: string[]): number {
  let newest = 0;
  const visit = (p: string) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p)) visit(join(p, name));
    } else if (!/\.test\.ts$/.test(p)) {
      newest = Math.max(newest, st.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

function stampOf(env: BuildEnv): string {
  const sorted = Object.keys(env).sort().map((k) => [k, env[k]]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

/** The built app's files in `outDir` with their digests, as its runtime worker keeps them. */
export function builtInAppOf(outDir: string): BuiltInApp {
  const files = appFilesOf(outDir).map((path) => ({ path, sha256: createHash('sha256').update(readFileSync(join(outDir, path))).digest('hex') }));
  return { id: createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16), files };
}

// The update runtime's service worker: a classic script at a fixed name beside index.html, so
// its scope covers the app and every build registers the same worker. It carries the list of
// the build's files, so a build whose files differ is a new worker.
async function buildServiceWorker(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    define: { __BUILT_IN_APP__: JSON.stringify(JSON.stringify(builtInAppOf(outDir))) },
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      lib: { entry: join(root, 'src/serviceWorker.ts'), formats: ['iife'], name: 'appRuntimeWorker', fileName: () => RUNTIME_WORKER_FILE },
    },
  });
}

export async function buildApp(env: BuildEnv = {}, outDir = defaultOutDir): Promise<void> {
  const saved: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir } });
    await buildServiceWorker(outDir);
    precompress(outDir);
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  writeFileSync(join(outDir, STAMP), stampOf(env));
}

export async function buildIfStale(env: BuildEnv = {}, outDir = defaultOutDir): Promise<boolean> {
  const stampFile = join(outDir, STAMP);
  // The build's own steps shape index.html as much as the sources do.
  const steps = ['build.ts', 'prerender.ts', 'inlineEntry.ts', 'precompress.ts'].map((file) => join(root, 'scripts', file));
  const sources = newestMtime([join(root, 'src'), join(root, 'shared'), join(root, 'vite.config.ts'), join(root, 'package.json'), ...steps]);
  if (existsSync(stampFile) && statSync(stampFile).mtimeMs >= sources && readFileSync(stampFile, 'utf8') === stampOf(env)) {
    return false;
  }
  await buildApp(env, outDir);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await buildApp();
  console.log('built dist/');
}
