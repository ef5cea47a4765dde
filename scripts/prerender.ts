// Writes the launch screen into index.html at build time, so that the login form comes whole with
// the page's first response: its markup as the launch window, the entry's stylesheet, the entry
// script itself (inlineEntry.ts) and, at the top of the head, the script that sends the launch's
// version request while the rest of the page is still arriving. The entry takes the markup over
// (windows.ts) instead of drawing it again.
import { basename, join, resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { LAUNCH_WINDOW, LOGIN_MARKUP } from '../src/shell/login/markup.ts';
import { assertInlineable, inlineEntry, scriptHash } from './inlineEntry.ts';

const root = resolve(import.meta.dirname, '..');
const APP_ROOT = '<div id="app"></div>';
const LAUNCH_REQUEST = join(root, 'src/shell/launchRequest.ts');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** index.html with the launch window in #app and the entry's stylesheets `css` in its head. */
function prerenderedIndex(html: string, css: string): string {
  if (!html.includes(APP_ROOT)) throw new Error(`index.html has no empty ${APP_ROOT}`);
  if (/<\/style/i.test(css)) throw new Error('the entry\'s stylesheet cannot be written inline: it holds </style');
  // Replaced by functions: a text in place of a match would read "$&" and the like in it as patterns.
  const styled = css === '' ? html : html.replace('</head>', () => `  <style>${css}</style>\n  </head>`);
  const { key, page } = LAUNCH_WINDOW;
  return styled.replace(APP_ROOT, () => `<div id="app"><section class="window" data-key="${key}" data-page="${page}">${LOGIN_MARKUP}</section></div>`);
}

/**
 * index.html with the entry script `entryFile` written in at the end of the body (after the form,
 * which so shows first) and `headScript` right after the Content-Security-Policy, which admits
 * both by their hashes.
 */
export function withInlineScripts(html: string, entryFile: string, entry: string, headScript: string): string {
  assertInlineable(entry, 'the entry script');
  assertInlineable(headScript, 'the launch request script');
  const tag = new RegExp(`\\s*<script type="module"[^>]*src="(?:\\./)?${escapeRegExp(entryFile)}"[^>]*></script>`);
  if (!tag.test(html)) throw new Error(`index.html does not load ${entryFile}`);
  const csp = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')([^"]*"[^>]*>)/;
  if (!csp.test(html)) throw new Error("index.html has no Content-Security-Policy with script-src 'self'");
  return html
    .replace(tag, '')
    .replace(csp, (_, start: string, rest: string) => `${start} ${scriptHash(headScript)} ${scriptHash(entry)}${rest}\n    <script>${headScript}</script>`)
    .replace('</body>', () => `  <script type="module">${entry}</script>\n  </body>`);
}

/** `entry` and its imports as one classic script that sets the global `name`, built with the app's settings. */
export async function classicScript(entry: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name, fileName: () => `${name}.js` },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((item) => item.type === 'chunk');
  if (!chunk) throw new Error(`${basename(entry)} did not build as a script`);
  return chunk.code.trim();
}

const entryOf = (bundle: Rolldown.OutputBundle): Rolldown.OutputChunk => {
  const entry = Object.values(bundle).find((item): item is Rolldown.OutputChunk => item.type === 'chunk' && item.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  return entry;
};

/** The build steps that write the launch screen into index.html. */
export function prerenderLaunch(): Plugin[] {
  // The entry's stylesheets by file, taken out of the bundle into index.html.
  const stylesheets = new Map<string, string>();
  const takeStylesheets: Plugin = {
    name: 'erp:launch-stylesheets',
    apply: 'build',
    // Before Vite links the entry's stylesheets from index.html and lists them among the lazy
    // chunks' preloads: they are in the page already, and one loaded again would come after the
    // screens' own stylesheets and override them.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        stylesheets.clear();
        const imported = entryOf(bundle).viteMetadata?.importedCss;
        for (const file of imported ?? []) {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`the entry's stylesheet ${file} is not in the bundle`);
          stylesheets.set(file, typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source));
          delete bundle[file];
        }
        imported?.clear();
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return bundle ? prerenderedIndex(html, [...stylesheets.values()].join('')) : html;
      },
    },
  };
  const inlineScripts: Plugin = {
    name: 'erp:launch-scripts',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own steps, which finish the chunks' code and write index.html.
      order: 'post',
      async handler(_options, bundle) {
        for (const file of stylesheets.keys()) {
          const naming = Object.values(bundle).find((item) => item.type === 'chunk' && item.code.includes(basename(file)));
          if (naming) throw new Error(`${naming.fileName} still loads ${file}, which index.html carries`);
        }
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build has no index.html');
        const entry = entryOf(bundle);
        if (entry.fileName.includes('/')) throw new Error(`the entry ${entry.fileName} must sit beside index.html: written into it, it resolves its imports from there`);
        const { inline, standIn } = inlineEntry(entry.code);
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = withInlineScripts(html, entry.fileName, inline, await classicScript(LAUNCH_REQUEST, 'launchRequest'));
        entry.code = standIn;
      },
    },
  };
  return [takeStylesheets, inlineScripts];
}
