import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_EXPORTS_KEY, inlineEntry } from './inlineEntry.ts';
import { withInlineScripts } from './prerender.ts';

/**
 * Runs the code as a module of its own. The encoding is needed because a bare # would end the
 * URL's data and a % could be read as an escape.
 */
const asModule = (code: string) => import(`data:text/javascript,${encodeURIComponent(code)}`) as Promise<Record<string, unknown>>;

describe('inlineEntry', () => {
  afterEach(() => {
    delete (globalThis as Record<symbol, unknown>)[Symbol.for(ENTRY_EXPORTS_KEY)];
    delete (globalThis as { runs?: number }).runs;
  });

  it('hands the running entry\'s own bindings to the modules that import its stand-in', async () => {
    const built = 'var t=class{};function n(){return globalThis.runs}globalThis.runs=(globalThis.runs??0)+1;var r={a:1};export{t as Screen,n as runs,r as default};';
    const { inline, standIn } = inlineEntry(built);
    expect(inline).not.toMatch(/\bexport\b/);
    const entry = await asModule(inline);
    expect(Object.keys(entry)).toEqual([]);
    const handedOver = (globalThis as Record<symbol, Record<string, unknown>>)[Symbol.for(ENTRY_EXPORTS_KEY)];
    const imported = await asModule(standIn);
    expect(Object.keys(imported).sort()).toEqual(['Screen', 'default', 'runs']);
    // The same objects, and the entry ran once.
    expect(imported.Screen).toBe(handedOver.Screen);
    expect(imported.default).toBe(handedOver.default);
    expect((imported.runs as () => number)()).toBe(1);
  });

  it('leaves a stand-in that fails loudly where no entry ran', async () => {
    const { standIn } = inlineEntry('var a=1;export{a};');
    await expect(asModule(standIn)).rejects.toThrow(TypeError);
  });

  it.each([
    ['a static import', 'import{a}from"./other.js";export{a};', /imports another chunk/],
    ['a re-export', 'export*from"./other.js";', /imports another chunk/],
    ['a default export', 'export default 1;', /cannot be handed over/],
    ['an exported declaration', 'export const a=1;', /cannot be handed over/],
    ['a re-export by name', 'export{a}from"./other.js";', /cannot be handed over/],
    ['an export that is not a plain name', 'var a=1;export{a as "a b"};', /not a plain name/],
  ])('refuses an entry with %s', (_, code, message) => {
    expect(() => inlineEntry(code)).toThrow(message);
  });
});

describe('withInlineScripts', () => {
  const page = [
    '<html><head>',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'" />`,
    '<script type="module" crossorigin src="./index-AbCd1234.js"></script>',
    '</head><body><div id="app"></div></body></html>',
  ].join('\n');
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  // Minified code is full of "$": none of it may be read as a replacement pattern.
  it.each([
    ['boot();', 'send();'],
    ["a.replace(/x/g,'\\$&');b=`$'$`+$$", "c='$&$1'"],
  ])('writes the head script first and the entry last, each as it is and admitted by its hash (%s)', (entry, head) => {
    const html = withInlineScripts(page, 'index-AbCd1234.js', entry, head);
    expect(html).not.toContain('src="./index-AbCd1234.js"');
    // The hashes are expected right after 'self', head script first, with the policy's other
    // source still behind them.
    expect(html).toContain(`script-src 'self' ${hash(head)} ${hash(entry)} 'wasm-unsafe-eval'`);
    // A policy in a meta element governs only what comes after it, so the head script has to
    // follow it to be checked against its hash.
    expect(html.indexOf(`<script>${head}</script>`)).toBeGreaterThan(html.indexOf('Content-Security-Policy'));
    expect(html.indexOf(`<script type="module">${entry}</script>`)).toBeGreaterThan(html.indexOf('<div id="app">'));
  });

  it.each([
    ['an entry that would end its element', page, 'index-AbCd1234.js', 'a="</script>";', 'send();', /the entry script cannot be written inline/],
    ['a head script with a comment opener', page, 'index-AbCd1234.js', 'x();', 'a="<!--";', /launch request script cannot be written inline/],
    ['a page that does not load the entry', page, 'index-Other123.js', 'x();', 'send();', /does not load index-Other123\.js/],
    ['a page without the policy', page.replace(/<meta[^>]*>/, ''), 'index-AbCd1234.js', 'x();', 'send();', /no Content-Security-Policy/],
  ])('refuses %s', (_, html, file, entry, head, message) => {
    expect(() => withInlineScripts(html, file, entry, head)).toThrow(message);
  });
});
