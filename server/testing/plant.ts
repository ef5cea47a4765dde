// A whole plant on this machine: both stand-in servers on free ports, a fresh seeded
// in-memory database and a built app. Browser tests and benchmarks start one each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import { buildServers } from '../app.ts';
import { openDatabase } from '../db/migrate.ts';
import type { Db } from '../db/module.ts';

export interface Plant {
  /** The app, served with the directory under /dir. */
  readonly appUrl: string;
  /** The company server's base as the client stores it (…/erp/API). */
  readonly erpBase: string;
  readonly dataDir: string;
  readonly db: Db;
  /** The moment the plant was seeded at: a test reads its today from this, not from a clock read later. */
  readonly now: Date;
}

function portOf(server: FastifyInstance): number {
  const address = server.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

export interface PlantOptions {
  /** The company server address the directory hands out, when something stands between (a proxy). */
  readonly erpUrl?: string;
  /** The moment to seed the plant at; the present by default. */
  readonly now?: Date;
}

export async function startPlant(
  appDir: string,
  dataDir = mkdtempSync(join(tmpdir(), 'erp-plant-')),
  options: PlantOptions = {},
): Promise<Plant & { close(): Promise<void> }> {
  const db = openDatabase(':memory:');
  const now = options.now ?? new Date();
  // Both listen on ports of the system's choosing (a port probed free first can be taken by
  // another plant before it is bound); the directory and the origin checks read them after.
  let erpPort = 0;
  let port = 0;
  const { web, erp } = await buildServers({
    db,
    dataDir,
    erpPort: () => erpPort,
    appPort: () => port,
    erpUrl: options.erpUrl,
    appDir,
    settings: { demoPassword: DEFAULT_DEMO_PASSWORD },
    now,
  });
  await erp.listen({ port: 0, host: '127.0.0.1' });
  await web.listen({ port: 0, host: '127.0.0.1' });
  erpPort = portOf(erp);
  port = portOf(web);
  return {
    // localhost is a secure context, which service workers and WebCrypto need.
    appUrl: `http://localhost:${port}/`,
    erpBase: `http://localhost:${erpPort}/erp/API`,
    dataDir,
    db,
    now,
    async close() {
      // A page still open keeps connections alive; drop them so shutdown doesn't wait on them.
      const closing = Promise.all([web.close(), erp.close()]);
      web.server.closeAllConnections();
      erp.server.closeAllConnections();
      await closing;
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

