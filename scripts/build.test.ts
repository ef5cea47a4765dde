/*
 * Lays out a small app folder afresh for each test and checks the file list and id that
 * builtInAppOf derives from it. The id is a hash over the listed paths and digests, so the tests
 * edit the folder and compare the results before and after. Rewriting the worker must change
 * nothing, while a changed, renamed or added app file must give another id.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtInAppOf } from './build.ts';

let dir: string;
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'erp-build-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>登录</p>');
  writeFileSync(join(dir, 'assets', 'main-AAAAAAAA.js'), 'export const build = 1;');
  // Not the app's files: the worker that carries the list, and a compressed copy.
  writeFileSync(join(dir, 'sw.js'), '/* worker */');
  writeFileSync(join(dir, 'index.html.br'), 'x');
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the built-in app's id, which names its runtime worker's build", () => {
  it('lists the app files with their digests, and is the same for the same files', () => {
    const app = builtInAppOf(dir);
    // toEqual compares by position, so the order is fixed here too. The id hashes this list as
    // JSON, and another order would give another id.
    expect(app.files).toEqual([
      { path: 'assets/main-AAAAAAAA.js', sha256: sha256('export const build = 1;') },
      { path: 'index.html', sha256: sha256('<!doctype html><p>登录</p>') },
    ]);
    // The worker is written into the folder that its list describes, so its own bytes must not
    // count, or writing it would make the list it carries out of date.
    writeFileSync(join(dir, 'sw.js'), '/* the worker written with the list */');
    expect(builtInAppOf(dir)).toEqual(app);
  });

  it.each<[string, (dir: string) => void]>([
    // The page keeps its name from build to build: only its bytes tell two builds apart.
    ['the page', (d) => writeFileSync(join(d, 'index.html'), '<!doctype html><p>登录 </p>')],
    ['a chunk under the same name', (d) => writeFileSync(join(d, 'assets', 'main-AAAAAAAA.js'), 'export const build = 2;')],
    ['a file renamed', (d) => renameSync(join(d, 'assets', 'main-AAAAAAAA.js'), join(d, 'assets', 'main-BBBBBBBB.js'))],
    ['a file added', (d) => writeFileSync(join(d, 'manifest.webmanifest'), '{}')],
  ])('changes with %s', (_, change) => {
    const before = builtInAppOf(dir).id;
    change(dir);
    expect(builtInAppOf(dir).id).not.toBe(before);
  });
});
