// Writes the launch screen into index.html at build time: its markup as the launch window and
// the entry's stylesheet inline, so the login form shows with the page's first response. The
// entry script then takes the markup over (windows.ts) instead of drawing it again.
import { basename } from 'node:path';
import type { Plugin } from 'vite';
import { LAUNCH_WINDOW, LOGIN_MARKUP } from '../src/shell/login/markup.ts';

const APP_ROOT = '<div id="app"></div>';

/** index.html with the launch window in #app and `css` in place of the entry's stylesheet links. */
export function prerenderedIndex(html: string, stylesheets: ReadonlyMap<string, string>): string {
  if (!html.includes(APP_ROOT)) throw new Error(`index.html has no empty ${APP_ROOT}`);
  let out = html;
  let styles = '';
  for (const [file, css] of stylesheets) {
    if (/<\/style/i.test(css)) throw new Error(`${file} cannot be written inline: it holds </style`);
    const link = new RegExp(`\\s*<link rel="stylesheet"[^>]*href="[^"]*${basename(file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
    if (!link.test(out)) throw new Error(`index.html does not link ${file}`);
    out = out.replace(link, '');
    styles += css;
  }
  if (styles !== '') out = out.replace('</head>', `  <style>${styles}</style>\n  </head>`);
  const { key, page } = LAUNCH_WINDOW;
  return out.replace(APP_ROOT, `<div id="app"><section class="window" data-key="${key}" data-page="${page}">${LOGIN_MARKUP}</section></div>`);
}

export function prerenderLaunch(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'erp:prerender-launch',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const stylesheets = new Map<string, string>();
        for (const file of chunk.viteMetadata?.importedCss ?? []) {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`the entry's stylesheet ${file} is not in the bundle`);
          stylesheets.set(file, typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source));
          inlined.add(file);
        }
        return prerenderedIndex(html, stylesheets);
      },
    },
    // The inlined stylesheets are no longer fetched; one that some script still names stays.
    generateBundle(_options, bundle) {
      const named = (file: string) => Object.values(bundle).some((item) => item.type === 'chunk' && item.code.includes(basename(file)));
      for (const file of inlined) if (!named(file)) delete bundle[file];
    },
  };
}
