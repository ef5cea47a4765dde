import { defineConfig } from 'vitest/config';
import { prerenderLaunch } from './scripts/prerender.ts';

// One config for the app build and for the unit tests: the app's tests run in a DOM,
// the stand-in servers' tests in plain Node.
export default defineConfig({
  root: 'src',
  base: './',
  plugins: [prerenderLaunch()],
  // Copied as they are: the web app manifest and its icons, at fixed names.
  publicDir: 'public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    manifest: true,
    // No module-preload polyfill: the preload helper falls back to rel=preload where modulepreload is missing.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The entry is written into index.html (prerender.ts), so it is built where index.html is.
      output: { entryFileNames: '[name]-[hash].js' },
    },
  },
  test: {
    root: '.',
    // Tests assert outcomes, not speed: on a loaded machine a database seed or a scrypt hash
    // can take seconds, which must not fail a test.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // What a test logs (the forms' debug lines, say) is shown for a failing test only.
    silent: 'passed-only',
    // Fake timers start at one set moment, a weekday morning at the plant, whatever the day and
    // hour the tests run on; a test that needs another moment sets it.
    fakeTimers: { now: Date.parse('2026-05-12T10:30:00+08:00') },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          root: '.',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // A web view's frame "loads" without going anywhere: the frame keeps its address and
          // fires load, instead of happy-dom logging an error for every frame a test makes.
          environmentOptions: { happyDOM: { settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } } } },
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          root: '.',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'shared/**/*.test.ts'],
          environment: 'node',
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
});
