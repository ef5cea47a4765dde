// `npm start`: the demo plant. Builds the app when its sources changed, opens (and on first
// run seeds) DATA_DIR/erp.sqlite, and serves the app with the directory on PORT and the
// company server on ERP_PORT.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../shared/accounts.ts';
import { buildServers } from './app.ts';
import { openDatabase } from './db/migrate.ts';
import { ensureSigningKey } from './directory/packages.ts';

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not '${raw}'`);
  return port;
}

async function buildAppIfStale(env: Record<string, string>): Promise<void> {
  let mod: { buildIfStale?: (env: Record<string, string>) => Promise<boolean> };
  try {
    mod = await import('../scripts/build.ts');
  } catch (err) {
    if ((err as { code?: string }).code !== 'ERR_MODULE_NOT_FOUND') throw err;
    console.warn('warning: scripts/build.ts is missing; serving dist/ as it is');
    return;
  }
  if (typeof mod.buildIfStale !== 'function') {
    console.warn('warning: scripts/build.ts has no buildIfStale(); serving dist/ as it is');
    return;
  }
  if (await mod.buildIfStale(env)) console.log('built dist/');
}

const port = portFrom('PORT', 8080);
const erpPort = portFrom('ERP_PORT', 8081);
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR || './data');
const erpUrl = process.env.ERP_URL || undefined;
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const appDir = resolve(import.meta.dirname, '../dist');

// The update signing key is made before the first build, which embeds its public half.
const updateKey = ensureSigningKey(dataDir);
await buildAppIfStale({ VITE_UPDATE_PUBLIC_KEY: updateKey.publicKey });
mkdirSync(dataDir, { recursive: true });
const db = openDatabase(join(dataDir, 'erp.sqlite'));
const { web, erp } = await buildServers({
  db,
  dataDir,
  erpUrl,
  erpPort,
  appDir: existsSync(join(appDir, 'index.html')) ? appDir : undefined,
  settings: { demoPassword },
  logLevel: 'warn',
});
await erp.listen({ port: erpPort, host });
await web.listen({ port, host });

const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`app:            http://${shown}:${port}/`);
console.log(`directory:      http://${shown}:${port}/dir`);
console.log(`company server: ${erpUrl ?? `http://<host>:${erpPort}/erp`}`);
console.log(`data:           ${dataDir}`);
console.log(`demo accounts:  ${DEMO_ACCOUNTS.join(', ')}`);
// A password chosen through the environment is not echoed.
console.log(`password:       ${process.env.DEMO_PASSWORD ? '(DEMO_PASSWORD, applied when the database is first seeded)' : DEFAULT_DEMO_PASSWORD}`);

async function shutdown(): Promise<void> {
  await Promise.all([web.close(), erp.close()]);
  db.close();
  process.exit(0);
}
process.once('SIGINT', () => void shutdown());
process.once('SIGTERM', () => void shutdown());
