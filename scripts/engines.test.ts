// `npm ci` warns (EBADENGINE) about any locked package whose engines do not take the Node that
// runs it. Every locked package must take this Node and the oldest one the project declares,
// so that a dependency bump needing a newer Node fails here rather than on a newcomer's install.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (file: string): unknown => JSON.parse(readFileSync(join(root, file), 'utf8'));

interface Engines {
  engines?: { node?: string };
}

const project = read('package.json') as Engines;
const locked = Object.entries((read('package-lock.json') as { packages: Record<string, Engines & { version?: string }> }).packages)
  .filter(([path, pkg]) => path !== '' && typeof pkg.engines?.node === 'string')
  .map(([path, pkg]) => ({ name: `${path.replace(/^.*node_modules\//, '')}@${pkg.version ?? '?'}`, node: pkg.engines?.node ?? '' }));

describe('engines of the locked packages', () => {
  const declared = project.engines?.node ?? '';
  const oldest = minVersion(declared)?.version ?? '';

  it('the project declares the Node it runs on', () => {
    expect({ declared: oldest !== '', runs: satisfies(process.version, declared) }).toEqual({ declared: true, runs: true });
  });

  it.each([
    ['the Node running the tests', process.version],
    [`the oldest Node the project declares (${declared})`, oldest],
  ])('every locked package takes %s', (_, node) => {
    expect(locked.filter((pkg) => !satisfies(node, pkg.node)).map((pkg) => `${pkg.name} wants node ${pkg.node}`)).toEqual([]);
  });
});
