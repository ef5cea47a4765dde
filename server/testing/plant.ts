// A whole plant on this machine: both stand-in servers on free ports, a fresh seeded
// in-memory database and a built app. Browser tests and benchmarks start one each.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export interface PlantOptions {
  /** The company server address the directory hands out, when something stands between (a proxy). */
  readonly erpUrl?: string;
}

export async function startPlant(
  appDir: string,
  dataDir = mkdtempSync(join(tmpdir(), 'erp-plant-')),
  options: PlantOptions = {},
): Promise<Plant & { close(): Promise<void> }> {
  const db = openDatabase(':memory:');
  const erpPort = await freePort();
  let port = 0;
  const { web, erp } = await buildServers({
    db,
    dataDir,
    erpPort,
    appPort: () => port,
    erpUrl: options.erpUrl,
    appDir,
    settings: { demoPassword: DEFAULT_DEMO_PASSWORD },
  });
  await erp.listen({ port: erpPort, host: '127.0.0.1' });
  await web.listen({ port: 0, host: '127.0.0.1' });
  const address = web.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  return {
    // localhost is a secure context, which service workers and WebCrypto need.
    appUrl: `http://localhost:${port}/`,
    erpBase: `http://localhost:${erpPort}/erp/API`,
    dataDir,
    db,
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

