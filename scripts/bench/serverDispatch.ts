// The stand-in's GenConsMix of one task to every production line, concrete then mortar as the
// dispatch form sends them, timed through inject: the server's own share of the blocking dispatch.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ALL_RIGHTS_USER_ID, DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import { buildServers } from '../../server/app.ts';
import { openDatabase } from '../../server/db/migrate.ts';
import { issueToken } from '../../server/company/access.ts';
import { formPost } from '../../server/testing/servers.ts';
import { median } from './browser.ts';

/**
 * Each run sends two calls, so 30 runs make 60 requests.
 */
const RUNS = 30;

export async function run(): Promise<void> {
  const db = openDatabase(':memory:');
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-dispatch-'));
  const { web, erp } = await buildServers({ db, dataDir, erpPort: 8081, settings: { demoPassword: DEFAULT_DEMO_PASSWORD } });
  // The cast hides that `get` gives undefined when no row matches; reading `.ID` then throws
  // before anything is timed.
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
  const task = one<{ ID: number }>("SELECT ID FROM ProduceTask WHERE AuditStatus = 1 AND FormulaStatus = 0 AND IdentityValue = 'C35' ORDER BY ID LIMIT 1").ID;
  const concrete = one<{ ID: number }>("SELECT ID FROM Formula WHERE FormulaName = 'C35泵送混凝土'").ID;
  const mortar = one<{ ID: number }>("SELECT ID FROM Formula WHERE FormulaName = 'C35同强度砂浆'").ID;
  // One comma-separated string, as `plists` takes it: IDs 1, 2 and 3 become "1,2,3". The report
  // splits it again to count the lines.
  const lines = (db.prepare('SELECT ID FROM ProductLine ORDER BY Sort').all() as Array<{ ID: number }>).map((l) => l.ID).join(',');
  const token = issueToken(db, ALL_RIGHTS_USER_ID);

  const times: number[] = [];
  // No run is dropped as a warm-up: a slow first one shows in the max and hardly moves the median.
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    for (const [formulaid, isSlurry] of [[concrete, false], [mortar, true]] as const) {
      // The key differs by run and by mix (bench-0-false, bench-0-true, bench-1-false), so no
      // request passes for a repeat of an earlier one.
      const res = await erp.inject(formPost(`/erp/API/ConsMixprop.mvc/GenConsMix?idempotencyKey=bench-${i}-${String(isSlurry)}&loginToken=${token}`, { taskid: task, formulaid, plists: lines, isSlurry }));
      const reply = res.json<{ Result: boolean; Message: string }>();
      if (!reply.Result) throw new Error(`GenConsMix: ${reply.Message}`);
    }
    times.push(performance.now() - t0);
  }
  // Sorted as a copy, since `sort` works in place, and by number, since the default order compares
  // text and puts 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `GenConsMix to ${lines.split(',').length} lines, concrete and mortar: median ${median(times).toFixed(2)} ms over ${RUNS} runs ` +
      `(min ${sorted[0].toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)})`,
  );
  // Both servers close before the database and directory they were given go away.
  await Promise.all([web.close(), erp.close()]);
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}
