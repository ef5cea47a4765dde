// What the launch downloads before the login form answers (see bundleSize.ts), gzipped, against its budget.
import { join } from 'node:path';
import { buildApp } from '../build.ts';
import { LAUNCH_BUDGET_BYTES, launchGzipBytes } from '../bundleSize.ts';

export async function run(): Promise<void> {
  const dist = join(import.meta.dirname, '../../dist');
  await buildApp({}, dist);
  const { files, total } = launchGzipBytes(dist);
  for (const f of files) console.log(`  ${f.file.padEnd(40)} ${(f.gzip / 1024).toFixed(1)} KB`);
  console.log(`launch files gzip: ${(total / 1024).toFixed(1)} KB (budget ${LAUNCH_BUDGET_BYTES / 1024} KB)`);
}
