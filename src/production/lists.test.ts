/*
 * Checks the four production lists through one table of cases: what each shows in its title,
 * search box and labels, and which condition string it sends to the server. Each case stores a
 * login, opens the list, fills the search boxes and searches, then compares the last request
 * whole. The table also pins which lists react to the login's `configValue`: with '1' the shipping
 * documents and batching records are limited by contract, while the transfers and manual records
 * keep `1=1`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '../client/screen.ts';
import { storeLogin, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import handleRecordList from './handleRecord/handleRecordManageIndex.ts';
import productRecordList from './productRecord/productRecordManageIndex.ts';
import shipDocList from './shipDoc/shipDocManageIndex.ts';
import transferReturnList from './TZRalation/manageIndex.ts';

/**
 * The user id `U'1` has its quote doubled inside the SQL text. The space at the end belongs to the
 * expected string, as the conditions are compared character by character.
 */
const PERMISSION = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U''1') ";
const settle = () => vi.advanceTimersByTimeAsync(0);

const suite = useScreenSuite({
  screens: Object.fromEntries([shipDocList, transferReturnList, productRecordList, handleRecordList].map((s) => [s.page, s])),
  login: { userID: "U'1" },
  routes: (server) => {
    // Empty lists are enough, since the tests look at what is asked and not at rows.
    for (const controller of ['ShippingDocument', 'TZRalation', 'ProductRecord', 'HandleRecord']) server.on(`/${controller}.mvc/GetViewData`, { json: [] });
  },
});

interface Case {
  readonly screen: ScreenDefinition;
  readonly controller: string;
  readonly title: string;
  readonly searchTitle: string;
  readonly labels: readonly string[];
  /**
   * The switch kept with the login; '1' turns on the contract limit for the lists that have one.
   */
  readonly configValue: string;
  /**
   * Maps the id of a search box to the text typed into it; boxes left out stay as the screen
   * opened them.
   */
  readonly boxes: Readonly<Record<string, string>>;
  /**
   * The exact text expected, spaces included: `1=1 ` with its trailing space differs from `1=1`.
   */
  readonly condition: string;
}

const SHIP_DOC = { screen: shipDocList, controller: 'ShippingDocument', title: '运输单管理', searchTitle: '运输单查询', labels: ['开始时间', '结束时间', '生产线'] };
const TRANSFER = { screen: transferReturnList, controller: 'TZRalation', title: '转退料管理', searchTitle: '转退料查询', labels: ['开始时间:', '结束时间:', '源运输单:'] };
const PRODUCT = {
  screen: productRecordList, controller: 'ProductRecord', title: '生产记录管理', searchTitle: '生产记录查询',
  labels: ['开始时间:', '结束时间:', '工程名称:', '生产线:', '运输单号:'],
};
const HANDLE = { screen: handleRecordList, controller: 'HandleRecord', title: '手动记录管理', searchTitle: '手动记录查询', labels: ['开始时间:', '结束时间:', '生产线:'] };
/**
 * The begin is inclusive and the end exclusive, so a record made at exactly 08:00 on 2 March falls
 * outside the range.
 */
const RANGE = { beginTime: '2024-03-01 08:00', endTime: '2024-03-02 08:00' };

describe('the production lists', () => {
  it.each<[string, Case]>([
    ['shipping documents, switch off', { ...SHIP_DOC, configValue: '0', boxes: {}, condition: '1=1 ' }],
    [
      'shipping documents, switch on, every box',
      { ...SHIP_DOC, configValue: '1', boxes: { ...RANGE, ProductLineID: "1'" }, condition: `${PERMISSION} and ProduceDate >= '2024-03-01 08:00' and ProduceDate < '2024-03-02 08:00' and ProductLineID like '%1''%'` },
    ],
    ['transfers, switch on: never by contract', { ...TRANSFER, configValue: '1', boxes: { ...RANGE, SourceShipDocID: '12' }, condition: "1=1 and BuildTime >= '2024-03-01 08:00' and BuildTime < '2024-03-02 08:00' and SourceShipDocID like '%12%'" }],
    ['batching records, switch on', { ...PRODUCT, configValue: '1', boxes: {}, condition: PERMISSION }],
    [
      'batching records, every box',
      {
        ...PRODUCT, configValue: '0', boxes: { ...RANGE, ProjectName: '一期', ProductLineID: '1', ShipDocID: '3' },
        condition: "1=1  and ProduceDate >= '2024-03-01 08:00' and ProduceDate < '2024-03-02 08:00' and ProjectName like '%一期%' and ProductLineID like '%1%' and ShipDocID like '%3%'",
      },
    ],
    ['manual records, switch on: by creation time, never by contract', { ...HANDLE, configValue: '1', boxes: { ...RANGE, ProductLineID: '2' }, condition: "1=1 and BuildTime >= '2024-03-01 08:00' and BuildTime < '2024-03-02 08:00' and ProductLineID like '%2%'" }],
  ])('%s', async (_name, c) => {
    // Stores the login again before the screen opens, so that the case's own switch value is the
    // one in force.
    storeLogin({ userID: "U'1", configValue: c.configValue });
    const screen = await suite.app.open(c.screen.page, 'list', { funcID: '1', viewID: 'x' });
    await settle();
    expect([screen.query('.bar .title')?.textContent, screen.query('.popover-header span')?.textContent]).toEqual([c.title, c.searchTitle]);
    expect(screen.queryAll('.popover label').map((l) => l.textContent)).toEqual(c.labels);
    for (const [id, text] of Object.entries(c.boxes)) screen.byId<HTMLInputElement>(id)!.value = text;
    screen.byId('search')?.click();
    await settle();
    const sent = suite.server.sent(`/${c.controller}.mvc/GetViewData`);
    // Opening the list already sends a query, so the search is the last request, not the first. It
    // starts at page 1 again, newest first, and a quote typed into a box is doubled: `1'` becomes
    // `'%1''%'`.
    expect(sent.at(-1)?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition: c.condition, UserID: "U'1" });
  });

  it('a begin time after the end time sends no search', async () => {
    const screen = await suite.app.open(HANDLE.screen.page, 'list', { funcID: '1', viewID: 'handleRecord' });
    await settle();
    screen.byId<HTMLInputElement>('beginTime')!.value = '2024-03-02 00:00';
    screen.byId<HTMLInputElement>('endTime')!.value = '2024-03-01 23:59';
    screen.byId('search')?.click();
    await settle();
    // The one request is the load on opening; the refused search adds none.
    expect(suite.server.sent('/HandleRecord.mvc/GetViewData')).toHaveLength(1);
    expect(toasts()).toEqual(['开始时间不能大于结束时间！请重新选择']);
  });
});
