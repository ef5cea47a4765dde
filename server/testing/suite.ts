// The servers a test file (or a describe block) shares: started before its first test, closed
// after its last. The handle reaches whichever servers run, so the helpers at the top of a
// file can be written against it before the servers start.
import { afterAll, beforeAll } from 'vitest';
import type { ServerOptions } from '../app.ts';
import { startTestServers, type CallAs, type TestServers } from './servers.ts';

export type SharedServers = Omit<TestServers, 'close'>;

export function useTestServers(overrides: Partial<ServerOptions> = {}): SharedServers {
  let running: TestServers | undefined;
  beforeAll(async () => {
    running = await startTestServers(overrides);
  });
  afterAll(() => running?.close());
  const servers = (): TestServers => {
    if (!running) throw new Error('the test servers run only within the tests');
    return running;
  };
  return {
    get db() {
      return servers().db;
    },
    get now() {
      return servers().now;
    },
    get web() {
      return servers().web;
    },
    get erp() {
      return servers().erp;
    },
    post: <T>(route: string, fields?: Record<string, string | number | boolean>, as?: CallAs) => servers().post<T>(route, fields, as),
    tokenOf: (userId: string) => servers().tokenOf(userId),
    inject: (options, as) => servers().inject(options, as),
    all: <T>(sql: string, ...params: unknown[]) => servers().all<T>(sql, ...params),
    one: <T>(sql: string, ...params: unknown[]) => servers().one<T>(sql, ...params),
    changes: () => servers().changes(),
  };
}
