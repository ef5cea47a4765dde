/*
 * Takes builds through keeping, serving and dropping, against fake caches and a scripted server.
 * One table of texts usually feeds both the build's digests and the server's answers, so a build
 * is kept whole unless a test changes an answer. What was kept is read back through the same
 * lookup the worker uses. Each test starts with fresh caches, but within a test they carry over
 * from one call to the next, so the order of the calls is part of the case.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fakeCaches } from '../testing/fakeCaches.ts';
import { builtInCacheName, builtInResponse, dropEarlierBuiltIns, keepBuiltIn, type BuiltInApp, type Loader } from './builtInApp.ts';

/**
 * Ends in a slash and lies at the origin's root, so a file's path resolved against it becomes the
 * URL's whole pathname after the first slash.
 */
const SCOPE = 'http://localhost:8080/';

/**
 * The page's text is not ASCII, so digest and served text agree only if both go through UTF-8.
 * Both scripts end in eight characters that count as a content hash, one with an underscore and a
 * hyphen among them.
 */
const FILES: Readonly<Record<string, string>> = {
  'index.html': '<!doctype html><p>登录</p>',
  'index-AbCd1234.js': 'export{};',
  'assets/customerManageIndex-Zz9_x-Yy.js': 'export default 1;',
};

/**
 * Hashing a string here takes its UTF-8 bytes, the same bytes a Response built from that string
 * delivers, so an unaltered answer passes the digest check.
 */
const appOf = (files: Readonly<Record<string, string>>, id = 'b1'): BuiltInApp => ({
  id,
  files: Object.entries(files).map(([path, text]) => ({ path, sha256: createHash('sha256').update(text).digest('hex') })),
});

/** The server's side: what each path answers, the paths asked for and the cache mode of each. */
function server(answers: Readonly<Record<string, string | number | Error>>): { load: Loader; asked: string[]; modes: Map<string, RequestCache | undefined> } {
  const asked: string[] = [];
  const modes = new Map<string, RequestCache | undefined>();
  const load: Loader = async (url, init) => {
    const path = new URL(url).pathname.slice(1);
    // Noted before the answer is chosen, so a request that fails counts as asked too.
    asked.push(path);
    modes.set(path, init.cache);
    // A path without an answer is a 404; an Error rejects the load, as a lost network does with
    // fetch.
    const answer = answers[path] ?? 404;
    if (answer instanceof Error) throw answer;
    return typeof answer === 'number' ? new Response('', { status: answer }) : new Response(answer, { status: 200 });
  };
  return { load, asked, modes };
}

const served = async (caches: CacheStorage, app: BuiltInApp, url: string) => {
  const response = await builtInResponse(caches, SCOPE, app, new URL(url));
  return response && { type: response.headers.get('content-type'), text: await response.text() };
};

describe('keeping the built-in app', () => {
  it('keeps every file with its type and serves it, the page at the scope root too', async () => {
    const caches = fakeCaches();
    const app = appOf(FILES);
    await keepBuiltIn(caches, SCOPE, app, server(FILES).load, crypto.subtle);
    // The scope root names no file itself; it must answer with index.html.
    expect(await served(caches, app, SCOPE)).toEqual({ type: 'text/html; charset=utf-8', text: FILES['index.html'] });
    expect(await served(caches, app, `${SCOPE}index.html?from=home`)).toEqual({ type: 'text/html; charset=utf-8', text: FILES['index.html'] });
    expect(await served(caches, app, `${SCOPE}assets/customerManageIndex-Zz9_x-Yy.js`)).toEqual({ type: 'text/javascript; charset=utf-8', text: 'export default 1;' });
    // Not the app's: left to the network.
    for (const other of [`${SCOPE}dir/api.mvc/GetLastApp`, 'http://localhost:8081/index.html']) expect(await served(caches, app, other)).toBeUndefined();
  });

  it('asks the server past the browser cache for a file under a fixed name, and lets the browser answer one named by its content', async () => {
    // A build's files of every kind. The browser may still hold a fixed name's copy of the build
    // before, whose digest would fail this build each time; a name by content never changes.
    const files: Readonly<Record<string, RequestCache>> = {
      'index.html': 'no-cache',
      'manifest.webmanifest': 'no-cache',
      'icons/icon-192.png': 'no-cache',
      'index-CRB8t-Ip.js': 'default',
      'assets/customerManageIndex-BeEgelsV.js': 'default',
      'assets/charts-mhNxLmBu.css': 'default',
      'assets/zxing_reader-DphUacma.wasm': 'default',
    };
    // Each file gets its own text, so bytes kept under the wrong name would fail their digest.
    const texts = Object.fromEntries(Object.keys(files).map((path) => [path, `the bytes of ${path}`]));
    const s = server(texts);
    await keepBuiltIn(fakeCaches(), SCOPE, appOf(texts), s.load, crypto.subtle);
    // Compared as an object, whose key order does not count: the files load in parallel. For
    // example, index-CRB8t-Ip.js has eight characters between "index-" and the extension and gets
    // 'default', while icons/icon-192.png is neither under assets/ nor hashed and gets 'no-cache'.
    expect(Object.fromEntries(s.modes)).toEqual(files);
  });

  it.each([
    ['a file missing on the server', 404, /customerManageIndex-Zz9_x-Yy\.js: status 404/],
    ["another build's file under the name", 'export default 2;', /customerManageIndex-Zz9_x-Yy\.js: digest differs/],
    ['the network gone', new TypeError('Failed to fetch'), /Failed to fetch/],
  ] as const)('%s fails the whole build, and the next try loads only what is not kept', async (_, answer, reason) => {
    const caches = fakeCaches();
    const app = appOf(FILES);
    // The altered file is the last of three and up to four load at once, so the other two are
    // already under way when it fails. keepBuiltIn waits for them to settle before it rejects,
    // which leaves both kept.
    const broken = server({ ...FILES, 'assets/customerManageIndex-Zz9_x-Yy.js': answer });
    await expect(keepBuiltIn(caches, SCOPE, app, broken.load, crypto.subtle)).rejects.toThrow(reason);
    expect(await served(caches, app, `${SCOPE}assets/customerManageIndex-Zz9_x-Yy.js`)).toBeUndefined();

    const mended = server(FILES);
    await keepBuiltIn(caches, SCOPE, app, mended.load, crypto.subtle);
    // The two kept files are found in the cache and skipped, so the second server sees a single
    // request.
    expect(mended.asked).toEqual(['assets/customerManageIndex-Zz9_x-Yy.js']);
    expect(await served(caches, app, `${SCOPE}assets/customerManageIndex-Zz9_x-Yy.js`)).toMatchObject({ text: 'export default 1;' });
  });

  it('a build that takes over keeps the whole one before it for pages that still run it, and drops the rest', async () => {
    const caches = fakeCaches();
    // Every build has its own index.html under the shared name and one chunk under a name no other
    // build uses, so the text served tells which build answered.
    const build = (id: string, chunk: string) => {
      const files = { 'index.html': `<!doctype html><p>${id}</p>`, [`assets/${chunk}.js`]: `export const build = '${id}';` };
      return { app: appOf(files, id), load: server(files).load };
    };
    const [a, b, c, d] = [build('a', 'main-AAAAAAAA'), build('b', 'main-BBBBBBBB'), build('c', 'main-CCCCCCCC'), build('d', 'main-DDDDDDDD')];
    // The caches are made in the order a, c, b, d, and dropping goes by that order, newest first.
    await keepBuiltIn(caches, SCOPE, a.app, a.load, crypto.subtle);
    // c fails half-way; a package is installed beside.
    await expect(keepBuiltIn(caches, SCOPE, c.app, server({ 'index.html': '<!doctype html><p>c</p>' }).load, crypto.subtle)).rejects.toThrow(/status 404/);
    await caches.open('erp-app-1.2.5-abc');
    await caches.open('erp-runtime');

    await keepBuiltIn(caches, SCOPE, b.app, b.load, crypto.subtle);
    // Looks at c, then a: c never got its whole mark and goes, a has one and stays as the previous
    // build.
    await dropEarlierBuiltIns(caches, SCOPE, b.app);
    expect((await caches.keys()).sort()).toEqual(['erp-app-1.2.5-abc', 'erp-builtin-a', 'erp-builtin-b', 'erp-runtime']);
    // A page of b starts on b's page; a page still running a gets a's chunk.
    expect(await served(caches, b.app, SCOPE)).toMatchObject({ text: '<!doctype html><p>b</p>' });
    expect(await served(caches, b.app, `${SCOPE}assets/main-AAAAAAAA.js`)).toMatchObject({ text: "export const build = 'a';" });
    // The mark is an entry in both caches, yet it is no file of the app and must not be served.
    expect(await served(caches, b.app, `${SCOPE}__runtime/whole`)).toBeUndefined();

    await keepBuiltIn(caches, SCOPE, d.app, d.load, crypto.subtle);
    // Now the others are b, then a: b is whole and becomes the previous build, so a goes although
    // it is whole too.
    await dropEarlierBuiltIns(caches, SCOPE, d.app);
    expect((await caches.keys()).filter((k) => k.startsWith('erp-builtin-')).sort()).toEqual([builtInCacheName(b.app), builtInCacheName(d.app)]);
    expect(await served(caches, d.app, `${SCOPE}assets/main-AAAAAAAA.js`)).toBeUndefined();
  });
});
