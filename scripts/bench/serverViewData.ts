// GetViewData over 100,000 customers and contracts: a list page with a like term, and a
// contract-bound page with the permission sub-query, timed through inject.
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER_ID } from '../../shared/accounts.ts';
import { buildServers } from '../../server/app.ts';
import { installErrorHandling, mountController } from '../../server/company/generic.ts';
import { openDatabase } from '../../server/db/migrate.ts';
import type { Db } from '../../server/db/module.ts';
import { contractController } from '../../server/company/contract.ts';
import { issueToken } from '../../server/company/access.ts';
import { formPost, withToken } from '../../server/testing/servers.ts';
import { toLocalText } from '../../server/time.ts';

/**
 * Both the number of rows and the number of minutes that their BuildTime values span.
 */
const ROWS = 100_000;
const RUNS = 15;
const CITIES = ['南京', '苏州', '无锡', '常州', '扬州', '镇江', '南通', '泰州', '盐城', '淮安'];
const TRADES = ['建设', '建工', '城建', '路桥', '置业', '市政', '水利', '安装', '交通', '电力'];

/**
 * Each pass inserts a customer, a contract for that customer and one grant on that contract.
 * BuildTime grows by a minute per row and ends about a minute before now, so newest first is the
 * reverse of insert order.
 */
function fill(db: Db): void {
  const start = Date.now() - ROWS * 60_000;
  const customer = db.prepare(`INSERT INTO Customer (CustName, ShortName, CustType, IsUse, BuildTime) VALUES (?, ?, '100101', 1, ?)`);
  const contract = db.prepare(`INSERT INTO Contract (ContractName, CustomerID, ContractType, AuditStatus, BuildTime) VALUES (?, ?, '700001', ?, ?)`);
  const grant = db.prepare('INSERT INTO ContractPower (UserID, ContractID) VALUES (?, ?)');
  // `transaction` returns a function and the trailing call runs it. All 300,000 inserts share one
  // commit; without it each insert would commit alone.
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      // City and trade repeat every 100 rows, and the row number keeps names distinct. 南京建设
      // appears when i is a multiple of 100, so 1,000 names hold it. Row 4242 has city index 2 and
      // trade index 4, giving 无锡置业第4242工程有限公司, the one match for 第4242工程.
      const name = `${CITIES[i % 10]}${TRADES[Math.floor(i / 10) % 10]}第${i}工程有限公司`;
      const at = toLocalText(new Date(start + i * 60_000));
      const { lastInsertRowid } = customer.run(name, name.slice(0, 4), at);
      const contractId = Number(contract.run(`${name}供货合同`, lastInsertRowid, i % 2, at).lastInsertRowid);
      // The demo user holds every 50th contract; ten other users share the rest.
      grant.run(i % 50 === 0 ? DEMO_USER_ID : `user${i % 10}`, contractId);
    }
  })();
}

/**
 * Sends the request RUNS times, one after another. A status other than 200 or a body that is not a
 * JSON array throws, so an error reply cannot be counted as a quick page.
 */
async function median(label: string, send: () => Promise<{ statusCode: number; body: string }>): Promise<void> {
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const res = await send();
    // Taken before the status check and JSON.parse, which stay out of the measured time.
    times.push(performance.now() - t0);
    if (res.statusCode !== 200) throw new Error(`${label}: HTTP ${res.statusCode} ${res.body}`);
    const reply: unknown = JSON.parse(res.body);
    if (!Array.isArray(reply)) throw new Error(`${label}: ${res.body}`);
    rows = reply.length;
  }
  // Without the comparator the numbers would sort as text, 10.5 before 9.2. With 15 runs the
  // middle is index 7, with seven times on each side.
  times.sort((a, b) => a - b);
  const mid = times[Math.floor(times.length / 2)];
  console.log(`${label}: median ${mid.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times[times.length - 1].toFixed(2)}), ${rows} rows${mid >= 20 ? '  OVER 20 ms' : ''}`);
}

export async function run(): Promise<void> {
  const db = openDatabase(':memory:');
  const { web, erp } = await buildServers({ db, dataDir: mkdtempSync(join(tmpdir(), 'bench-')), erpPort: 8081, settings: { demoPassword: DEFAULT_DEMO_PASSWORD } });
  const t0 = performance.now();
  fill(db);
  console.log(`serverViewData: ${ROWS} customers, contracts and grants in ${(performance.now() - t0).toFixed(0)} ms`);

  const contracts = Fastify({ routerOptions: { caseSensitive: false } });
  installErrorHandling(contracts);
  await contracts.register(formbody);
  mountController(contracts, '/erp/API', contractController, db);
  // Otherwise inject would finish loading the plugins inside the first timed run.
  await contracts.ready();

  const page = (condition: string) => ({ page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition, UserID: DEMO_USER_ID });
  const permission = `ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='${DEMO_USER_ID}') `;
  const customers = withToken('/erp/API/Customer.mvc/GetViewData', issueToken(db, DEMO_USER_ID));
  await median('Customer page, like term', () => erp.inject(formPost(customers, page("1=1 and CustName like '%南京建设%'"))));
  await median('Customer page, rare like term', () => erp.inject(formPost(customers, page("1=1 and CustName like '%第4242工程%'"))));
  await median('Contract page, permission + like term', () => contracts.inject(formPost('/erp/API/Contract.mvc/GetViewData', page(`${permission}and ContractName like '%南京建设%'`))));
  // 4250 is a multiple of 50, so the demo user holds that contract and the term can match one row.
  // The permission sub-query would rule out 4242.
  await median('Contract page, permission + rare like term', () => contracts.inject(formPost('/erp/API/Contract.mvc/GetViewData', page(`${permission}and ContractName like '%第4250工程%'`))));
  // `page: 50` must follow the spread to replace its 1. The demo user holds 1,000 contracts with
  // 建设 in the name, so at 6 rows a page this asks for the 295th to 300th.
  await median('Contract page 50, permission + like term', () => contracts.inject(formPost('/erp/API/Contract.mvc/GetViewData', { ...page(`${permission}and ContractName like '%建设%'`), page: 50 })));

  await Promise.all([web.close(), erp.close(), contracts.close()]);
  db.close();
}
