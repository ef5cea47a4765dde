// The hooks every screen test starts with: fake timers, a clean DOM, a stored login, the
// scripted server and a window stack with the screens under test, all undone after each test.
import { afterEach, beforeEach, vi } from 'vitest';
import type { ScreenDefinition } from '../client/screen.ts';
import { FakeServer } from './fakeServer.ts';
import { createTestApp, resetDom, storeLogin, type StoredLoginFixture, type TestApp } from './harness.ts';

export interface ScreenSuiteOptions {
  readonly screens: Record<string, ScreenDefinition>;
  readonly login?: StoredLoginFixture;
  /** The replies every test starts with. */
  readonly routes?: (server: FakeServer) => void;
}

/** The current test's server and app; each test gets new ones. */
export interface ScreenSuite {
  readonly server: FakeServer;
  readonly app: TestApp;
}

export function useScreenSuite(options: ScreenSuiteOptions): ScreenSuite {
  let server: FakeServer | undefined;
  let app: TestApp | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    storeLogin(options.login);
    server = new FakeServer().install();
    options.routes?.(server);
    app = createTestApp(options.screens);
  });
  afterEach(() => {
    app?.dispose();
    server?.uninstall();
    vi.useRealTimers();
  });
  return {
    get server() {
      if (!server) throw new Error('the suite has no server outside a test');
      return server;
    },
    get app() {
      if (!app) throw new Error('the suite has no app outside a test');
      return app;
    },
  };
}
