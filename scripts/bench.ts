// Runs every benchmark module in scripts/bench/ (each exports `run()`), printing their figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = join(import.meta.dirname, 'bench');
/**
 * Arguments match as substrings of file names: `launch` picks both launch.ts and launchBundle.ts.
 */
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run?: () => Promise<void> };
  // Shared helpers such as browser.ts export no `run`, so they are imported but skipped.
  if (typeof mod.run !== 'function') continue;
  console.log(`\n== ${file.replace(/\.ts$/, '')}`);
  // Awaited in turn, so benchmarks don't skew each other's timings.
  await mod.run();
}
