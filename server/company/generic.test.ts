/*
 * Mounts the contract controller on a bare Fastify instance over an in-memory database and tests
 * the generic list and delete actions through it. One database and one token, made before the
 * first test, serve the whole file, so a contract deleted by one test is gone for those after it.
 */
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_RIGHTS_USER_ID, DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import type { ViewDataRow } from '../../shared/wire.ts';
import { openDatabase, prepareDatabase } from '../db/migrate.ts';
import type { Db } from '../db/module.ts';
import { formPost, withToken } from '../testing/servers.ts';
import { issueToken } from './access.ts';
import { contractController } from './contract.ts';
import { installErrorHandling, mountController } from './generic.ts';
import { companyGate } from './rights.ts';

let db: Db;
// The calls run for the all-rights account, whom no contract grant limits.
let token: string;
/**
 * mountController leaves it to the instance to match paths without letter case.
 */
const app = Fastify({ routerOptions: { caseSensitive: false } });
beforeAll(async () => {
  db = openDatabase(':memory:');
  prepareDatabase(db, { demoPassword: DEFAULT_DEMO_PASSWORD });
  token = issueToken(db, ALL_RIGHTS_USER_ID);
  installErrorHandling(app);
  await app.register(formbody);
  // Routes have to be added before ready(), after which Fastify takes no more.
  mountController(app, '/erp/API', contractController, db, companyGate(db));
  await app.ready();
});
// The server closes first, so no request is left to meet a closed database.
afterAll(async () => {
  await app.close();
  db.close();
});

const post = async <T>(action: string, fields: Record<string, string | number>) => (await app.inject(formPost(withToken(`/erp/API/Contract.mvc/${action}`, token), fields))).json<T>();
/**
 * Numeric order keeps the expectations independent of the list's own sort.
 */
const ids = (rows: ViewDataRow[]) => rows.map((r) => r.ID).sort((a, b) => Number(a) - Number(b));
/**
 * A quote inside the name is doubled, as SQL text needs: o'neil becomes 'o''neil'. The closing
 * space lets a further `and` term follow directly.
 */
const permission = (user: string) => `ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='${user.replaceAll("'", "''")}') `;

describe('permission sub-query', () => {
  it.each([
    ['demo', [1, 2, 3]],
    ['liqiang', [7]],
    ["o'neil", []],
  ])('limits %s to the granted contracts', async (user, expected) => {
    expect(ids(await post<ViewDataRow[]>('GetViewData', { page: 1, rows: 100, condition: permission(user) }))).toEqual(expected);
  });

  it('combines with the list terms and the joined columns', async () => {
    const rows = await post<ViewDataRow[]>('GetViewData', { page: 1, rows: 100, condition: `${permission('demo')}and Contract.ContractType='700002' and ContractName like '%现金%'` });
    expect(ids(rows)).toEqual([3]);
  });
});

describe('generic Delete', () => {
  it('refuses an audited record and deletes an unaudited one', async () => {
    expect(await post('Delete', { id: 1 })).toEqual({ Result: false, Message: '该记录已审核，不能删除', Data: null });
    expect(await post('Delete', { id: 4 })).toEqual({ Result: true, Message: '删除成功' });
    // Contract 1 must still be there: the refused Delete may not have removed it.
    expect(db.prepare('SELECT ID FROM Contract WHERE ID IN (1, 4)').all()).toEqual([{ ID: 1 }]);
  });
});
