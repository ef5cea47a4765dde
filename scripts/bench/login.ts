// User.mvc/Login for an unknown account against a known account with a wrong password, 40
// tries interleaved so that both meet the same load: the two should take the same time, or
// the answer's speed would tell which accounts exist. The guard's limits are raised here so
// that the figures are those of the password check, not of its lockout or its slowing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER_ID } from '../../shared/accounts.ts';
import { buildServers } from '../../server/app.ts';
import { openDatabase } from '../../server/db/migrate.ts';
import { formPost } from '../../server/testing/servers.ts';
import { median } from './browser.ts';

const TRIES = 40;

export async function run(): Promise<void> {
  const db = openDatabase(':memory:');
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-login-'));
  const { web, erp } = await buildServers({
    db,
    dataDir,
    erpPort: 8081,
    settings: { demoPassword: DEFAULT_DEMO_PASSWORD },
    loginGuard: { accountFailures: 10 * TRIES, addressFailures: 10 * TRIES, slowStepMs: 0 },
  });
  const login = async (userName: string, password: string): Promise<number> => {
    const t0 = performance.now();
    const res = await erp.inject(formPost('/erp/API/User.mvc/Login', { userName, password }));
    const ms = performance.now() - t0;
    if (res.json<{ Result: boolean }>().Result !== false) throw new Error(`login of ${userName} did not fail: ${res.body}`);
    return ms;
  };

  await login(DEMO_USER_ID, 'warm-up');
  const unknown: number[] = [];
  const wrong: number[] = [];
  for (let i = 0; i < TRIES; i++) {
    unknown.push(await login(`nobody${i}`, `guess${i}`));
    wrong.push(await login(DEMO_USER_ID, `guess${i}`));
  }
  const [u, w] = [median(unknown), median(wrong)];
  console.log(`unknown account:  median ${u.toFixed(2)} ms over ${TRIES} tries (min ${Math.min(...unknown).toFixed(2)}, max ${Math.max(...unknown).toFixed(2)})`);
  console.log(`wrong password:   median ${w.toFixed(2)} ms over ${TRIES} tries (min ${Math.min(...wrong).toFixed(2)}, max ${Math.max(...wrong).toFixed(2)})`);
  console.log(`ratio unknown / wrong: ${(u / w).toFixed(2)}`);

  await Promise.all([web.close(), erp.close()]);
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}
