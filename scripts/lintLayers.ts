// The layer rule: each folder may import only from the layers below it, so a wrong arrow
// fails CI instead of growing. Also keeps markup writes in the one place that parses static
// screen markup.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const MODULE_ROOTS = ['sales', 'production', 'mix', 'fleet', 'safety', 'plant'];
const MARKUP_FILE = 'src/platform/markup.ts';

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.ts$/.test(name)) out.push(full);
  }
  return out;
}

function rel(p: string): string {
  return relative(root, p).split(sep).join('/');
}

/** The module folder of a src file (`src/sales/customer`), the subsystem file, or undefined. */
function moduleOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts[0] !== 'src' || !MODULE_ROOTS.includes(parts[1])) return undefined;
  return parts.length > 3 ? parts.slice(0, 3).join('/') : undefined;
}

function allowed(from: string, to: string): boolean {
  const isTest = /\.test\.ts$/.test(from) || from.startsWith('src/testing/') || from.startsWith('server/testing/');
  if (to.startsWith('shared/')) return true;
  // npm start rebuilds a stale app before it serves it.
  if (from === 'server/main.ts' && to === 'scripts/build.ts') return true;
  if (from.startsWith('server/')) return to.startsWith('server/');
  if (from.startsWith('scripts/') || from.startsWith('e2e/') || from.startsWith('shared/')) {
    return !to.startsWith('src/') || from.startsWith('scripts/') || from.startsWith('e2e/');
  }
  if (!from.startsWith('src/')) return true;
  if (to.startsWith('server/')) return false;
  if (isTest && to.startsWith('src/')) return true;
  if (to.startsWith('src/testing/')) return false;
  // Boot and the table of screens are the two places that know every screen.
  if (from === 'src/main.ts' || from === 'src/shell/screens.ts') return true;
  // Build settings are a leaf every layer may read.
  if (to === 'src/settings.ts') return true;
  const layer = from.split('/')[1];
  if (layer === 'platform') return to.startsWith('src/platform/');
  if (layer === 'client') return to.startsWith('src/platform/') || to.startsWith('src/client/');
  if (to.startsWith('src/platform/') || to.startsWith('src/client/')) return true;
  if (layer === 'shell') return to.startsWith('src/shell/');
  if (MODULE_ROOTS.includes(layer)) {
    if (/^src\/sales\/lookup[A-Za-z]*\.ts$/.test(to)) return true;
    const mine = moduleOf(from);
    const theirs = moduleOf(to);
    // A subsystem's own files beside its module folders (the fleet's form frame, the mix lists,
    // editors and rules) serve all of its modules; another module's files stay out of reach.
    if (theirs === undefined) return to.startsWith(`src/${layer}/`);
    return mine === theirs;
  }
  return false;
}

const problems: string[] = [];
const files = ['src', 'server', 'scripts', 'e2e', 'shared']
  .map((d) => join(root, d))
  .filter((d) => {
    try {
      return statSync(d).isDirectory();
    } catch {
      return false;
    }
  })
  .flatMap((d) => walk(d));

for (const full of files) {
  const from = rel(full);
  const text = readFileSync(full, 'utf8');
  const importRe = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const m of text.matchAll(importRe)) {
    const target = m[1] ?? m[2];
    if (!target.startsWith('.')) continue;
    const to = rel(resolve(dirname(full), target));
    if (!allowed(from, to)) problems.push(`${from}: may not import ${to}`);
  }
  if (from.startsWith('src/') && from !== MARKUP_FILE && !/\.test\.ts$/.test(from)) {
    const lines = text.split('\n');
    lines.forEach((line, i) => {
      if (/\.(innerHTML|outerHTML)\s*\+?=(?!=)|insertAdjacentHTML|document\.write/.test(line)) {
        problems.push(`${from}:${i + 1}: writes markup; set text with textContent (static markup goes through ${MARKUP_FILE})`);
      }
    });
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`${problems.length} layer problem(s)`);
  process.exit(1);
}
console.log(`layers: ${files.length} files checked`);
