// The entry script written into index.html, so that the launch screen needs no request after the
// page. The lazy chunks still import the entry's exports by its file name: in its place that file
// becomes a stand-in that hands them on from the one running entry (a second copy would run a
// second app). The entry's exports are functions, classes and constants (no module exports state
// that changes), so the stand-in's copies of the bindings are the bindings.
import { createHash } from 'node:crypto';
import { parseAst } from 'vite';

/** Where the inlined entry leaves its exports for the stand-in module. */
export const ENTRY_EXPORTS_KEY = 'erp.entryExports';

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

export interface InlinedEntry {
  /** The entry's code with its export list replaced by the hand-over. */
  readonly inline: string;
  /** The module that takes the entry's place for the chunks that import it. */
  readonly standIn: string;
}

/** Splits a built entry chunk (its imports none, its exports one `export { … }` list) into the two. */
export function inlineEntry(code: string): InlinedEntry {
  const pairs: Array<readonly [local: string, exported: string]> = [];
  let inline = '';
  let from = 0;
  for (const node of parseAst(code).body) {
    if (node.type === 'ImportDeclaration' || node.type === 'ExportAllDeclaration') {
      throw new Error('the entry imports another chunk: written into the page it would wait for that request');
    }
    if (node.type === 'ExportDefaultDeclaration' || (node.type === 'ExportNamedDeclaration' && (node.declaration || node.source))) {
      throw new Error(`the entry exports in a form that cannot be handed over: ${code.slice(node.start, node.end).slice(0, 60)}`);
    }
    if (node.type !== 'ExportNamedDeclaration') continue;
    for (const specifier of node.specifiers) {
      const local = specifier.local.type === 'Identifier' ? specifier.local.name : String(specifier.local.value);
      const exported = specifier.exported.type === 'Identifier' ? specifier.exported.name : String(specifier.exported.value);
      if (!IDENTIFIER.test(exported)) throw new Error(`the entry's export "${exported}" is not a plain name`);
      pairs.push([local, exported]);
    }
    inline += code.slice(from, node.start);
    from = node.end;
  }
  inline += code.slice(from);
  const key = `Symbol.for(${JSON.stringify(ENTRY_EXPORTS_KEY)})`;
  // Set once the entry has run; the chunks load later, from its dynamic imports.
  inline = `${inline.trimEnd()}\nglobalThis[${key}]=Object.freeze({${pairs.map(([local, exported]) => `${exported}:${local}`).join(',')}});\n`;
  const names = pairs.map(([, exported], i) => [exported, `e${i}`] as const);
  const standIn =
    `const{${names.map(([exported, local]) => `${exported}:${local}`).join(',')}}=globalThis[${key}];\n` +
    `export{${names.map(([exported, local]) => `${local} as ${exported}`).join(',')}};\n`;
  return { inline, standIn };
}

/** The CSP source that admits an inline script with exactly this text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Refuses script text that would end or confuse the HTML element that carries it. */
export function assertInlineable(text: string, what: string): void {
  if (/<\/script|<!--/i.test(text)) throw new Error(`${what} cannot be written inline: it holds </script or <!--`);
}
