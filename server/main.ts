// `npm start`: the demo plant. Builds the app when its sources changed, opens (and on first
// run seeds) DATA_DIR/erp.sqlite, and serves the app with the directory on PORT and the
// company server on ERP_PORT. A setting that cannot be used (a busy port, say) is one line.
import { existsSync, mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../shared/accounts.ts';
import { checkPortsFree, portError, portFrom, SettingError } from './settings.ts';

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

/** The address to show for `host`: bound to every interface, the machine's LAN address, as a phone would use it. */
function shownHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host;
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a !== undefined && a.family === 'IPv4' && !a.internal);
  return lan?.address ?? 'localhost';
}

async function main(): Promise<void> {
  const port = portFrom('PORT', process.env.PORT, 8080);
  const erpPort = portFrom('ERP_PORT', process.env.ERP_PORT, 8081);
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = resolve(process.env.DATA_DIR || './data');
  const erpUrl = process.env.ERP_URL || undefined;
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const appDir = resolve(import.meta.dirname, '../dist');
  await checkPortsFree([['PORT', port], ['ERP_PORT', erpPort]], host);

  // After the checks: these read PLANT_TZ when they load.
  const [{ buildServers }, { openDatabase }, { ensureSigningKey }, { PLANT_TZ }, { accountsByRole, ROLE_NAMES }] = await Promise.all([
    import('./app.ts'),
    import('./db/migrate.ts'),
    import('./directory/packages.ts'),
    import('./time.ts'),
    import('./db/core.ts'),
  ]);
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
    appPort: port,
    appDir: existsSync(join(appDir, 'index.html')) ? appDir : undefined,
    settings: { demoPassword },
    logLevel: 'warn',
  });
  const shutdown = async () => {
    await Promise.all([web.close(), erp.close()]);
    db.close();
  };
  try {
    // Another program may have taken a port since the check.
    await erp.listen({ port: erpPort, host }).catch((error: unknown) => Promise.reject(portError('ERP_PORT', erpPort, host, error)));
    await web.listen({ port, host }).catch((error: unknown) => Promise.reject(portError('PORT', port, host, error)));
  } catch (error) {
    await shutdown();
    throw error;
  }

  const shown = shownHost(host);
  console.log(`app:            http://${shown}:${port}/`);
  console.log(`directory:      http://${shown}:${port}/dir`);
  console.log(`company server: ${erpUrl ?? `http://${shown}:${erpPort}/erp`}`);
  console.log(`plant time:     ${PLANT_TZ}`);
  console.log(`data:           ${dataDir}`);
  console.log('demo accounts:');
  for (const [role, accounts] of accountsByRole(db)) console.log(`  ${ROLE_NAMES[role]}: ${accounts.join(', ')}`);
  // A password chosen through the environment is not echoed.
  console.log(`password:       ${process.env.DEMO_PASSWORD ? '(DEMO_PASSWORD, applied when the database is first seeded)' : DEFAULT_DEMO_PASSWORD}`);

  const stop = () => void shutdown().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

try {
  await main();
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}
