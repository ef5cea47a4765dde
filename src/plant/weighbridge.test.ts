/*
 * Runs the intake and outbound screens through the same tests, since they are built from the same
 * parts and differ in controller, labels and field names. The list tests fill the search boxes and
 * compare the condition that reaches the fake server. The detail tests open both lists first and
 * the detail on top, then compare every slot and check which list is reloaded on closing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../client/screen.ts';
import type { FakeReply } from '../testing/fakeServer.ts';
import { toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import inDetail from './stuffin/detailIndex.ts';
import inList from './stuffin/stuffinManageIndex.ts';
import outDetail from './stuffsell/detailIndex.ts';
import outList from './stuffsell/stuffsellManageIndex.ts';

const settle = () => vi.advanceTimersByTimeAsync(0);

const suite = useScreenSuite({
  screens: Object.fromEntries([inList, inDetail, outList, outDetail].map((s) => [s.page, s])),
  login: { userID: 'U1' },
  // Opening a list loads it, so both list routes need an answer even in the tests that are about
  // the detail.
  routes: (server) => {
    for (const controller of ['StuffIn', 'StuffSell']) server.on(`/${controller}.mvc/GetViewData`, { json: [] });
  },
});

/**
 * Both lists carry the same title, so searchTitle is what tells them apart on the page. The key is
 * the name a list is opened under and later found by in the window stack.
 */
const KINDS = [
  { name: 'intake', list: inList, detail: inDetail, controller: 'StuffIn', key: 'stuffinManageIndex', searchTitle: '原材料入库查询' },
  { name: 'outbound', list: outList, detail: outDetail, controller: 'StuffSell', key: 'stuffsellManageIndex', searchTitle: '原材料出库查询' },
] as const;

describe.each(KINDS)('the $name list', ({ list, controller, searchTitle }) => {
  // The begin time is included and the end time is not, so two searches that meet at 08:00 do not
  // count a record twice. An empty box adds no term, and a quote in a name is doubled to stay
  // inside its SQL string.
  it.each<[string, Record<string, string>, string]>([
    ['no search', {}, '1=1'],
    ['only a begin time', { beginTime: '2024-03-01 08:00' }, "1=1 and BuildTime >= '2024-03-01 08:00'"],
    [
      'every field',
      { beginTime: '2024-03-01 08:00', endTime: '2024-03-02 08:00', StuffName: '砂', SupplyName: "O'Neil" },
      "1=1 and BuildTime >= '2024-03-01 08:00' and BuildTime < '2024-03-02 08:00' and StuffInfo.StuffName like '%砂%' and SupplyInfo.SupplyName like '%O''Neil%'",
    ],
  ])('searches with %s', async (_name, boxes, condition) => {
    const screen = await suite.app.open(list.page, 'list', { funcID: '990602', viewID: 'x' });
    await settle();
    expect([screen.query('.bar .title')?.textContent, screen.query('.popover-header span')?.textContent]).toEqual(['原材料管理', searchTitle]);
    expect(screen.queryAll('.popover label').map((l) => l.textContent)).toEqual(['开始时间:', '结束时间:', '材料名称:', '供应商名称']);
    for (const [id, text] of Object.entries(boxes)) screen.byId<HTMLInputElement>(id)!.value = text;
    screen.byId('search')?.click();
    await settle();
    // The last request is the one to compare, because opening the list has already sent one
    // without a search.
    expect(suite.server.sent(`/${controller}.mvc/GetViewData`).at(-1)?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition, UserID: 'U1' });
  });
});

/**
 * One record serves both kinds, with different values in the fields that differ, so a slot bound
 * to the wrong field shows: StockNum gives 35 and OutNum 18. Weights are kilograms. Driver,
 * TransportNum, Proportion, OutDateStr and Remark are left out on purpose, to test absent fields.
 */
const RECORD = {
  ID: 41,
  SupplyName: '六合<i>砂石</i>码头',
  CarNo: '苏A·3K1001',
  StuffName: '中砂',
  SiloName: '1#砂仓',
  SupplyNum: 35_020,
  TotalNum: 50_000,
  CarWeight: 15_000,
  StockNum: 35_000,
  OutNum: 18_000,
  WRate: 2,
  WaterWeight: 875,
  InNum: 12_500,
  SellNumber: -2_500,
  ConvertRate: 1.45,
  ConvertCube: 0,
  FootNum: null,
  InDateStr: '2024-03-01 08:10',
  UnitPrice: 95,
  SellPrice: 120,
  TotalPrice: 3_244.7,
  SellTotalPrice: -300,
  Operator: '赵敏',
  Seller: '陈杰',
};

/** The slots of a detail, label and value, top to bottom. */
const slots = (screen: Screen) =>
  screen.queryAll('.detail-row, .detail-cell').map((row) => `${row.querySelector('.detail-label')?.textContent}${row.querySelector('.detail-value')?.textContent}`);

describe.each(KINDS)('the $name detail', ({ name, detail, controller, key }) => {
  async function open(reply: FakeReply): Promise<Screen> {
    suite.server.on(`/${controller}.mvc/Get`, reply);
    // Both lists are open under the detail whichever kind is tested, so that closing it could
    // reach the wrong one and the last test would notice.
    await suite.app.open(KINDS[0].list.page, KINDS[0].key, { funcID: '1', viewID: 'stuffin' });
    await suite.app.open(KINDS[1].list.page, KINDS[1].key, { funcID: '2', viewID: 'stuffsell' });
    const screen = await suite.app.open(detail.page, 'detail', { customerID: '41' });
    await settle();
    return screen;
  }

  it.each<[string, unknown, string]>([
    ['-1', -1, '删除'],
    ['1', 1, '已审核'],
    ['0', 0, '新单'],
  ])('shows a record of state %s with its tag, its weights in tonnes and its rate as it is', async (_name, lifecycle, tag) => {
    const screen = await open({ json: { Result: true, Data: { ...RECORD, Lifecycle: lifecycle } } });
    // The id goes out as the text the window was opened with, not as a number.
    expect(suite.server.sent(`/${controller}.mvc/Get`).map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '41' }]]);
    expect(screen.byId('Lifecycle')?.textContent).toBe(tag);
    const intake = name === 'intake';
    // The slots are compared in page order. A label with (T) divides by 1,000, so 875 shows as
    // 0.875 and -2,500 as -2.5, with no padding to fixed decimals. WRate has no such label and
    // stays 2.
    expect(slots(screen)).toEqual([
      intake ? '入库编号：41' : '出库编号：41',
      intake ? '供应商名称：六合<i>砂石</i>码头' : '收货厂商：六合<i>砂石</i>码头',
      '运输商名称：六合<i>砂石</i>码头',
      '车号：苏A·3K1001',
      // a field the record lacks shows nothing, in a tonnes slot too; a null weight shows 0
      '司机：',
      '原材料名称：中砂',
      '筒仓名称：1#砂仓',
      '厂商数量(T)：35.02',
      '运送数量(T)：',
      '毛重数量(T)：50',
      '皮重数量(T)：15',
      intake ? '进货数量(T)：35' : '出货数量(T)：18',
      '扣杂率(%)：2',
      '扣杂数量(T)：0.875',
      intake ? '入库数量(T)：12.5' : '出库数量(T)：-2.5',
      '折方系数：1.45',
      // zero shows nothing in a plain slot
      '折算方量：',
      '换算系数：',
      '结算数量(T)：0',
      '进厂时间：2024-03-01 08:10',
      '出厂时间：',
      intake ? '单价(元/吨)：95' : '单价(元/吨)：120',
      intake ? '入库金额：3244.7' : '出库金额：-300',
      intake ? '经办人：赵敏' : '经办人：陈杰',
      '备注：',
    ]);
    expect(screen.query('.bar .title')?.textContent).toBe(name === 'intake' ? '原材料入库详情' : '原材料出库详情');
  });

  it('closing it reloads its own list only, also after a failed load', async () => {
    const screen = await open({ status: 500, text: 'boom' });
    // A slot whose text ends in the colon has a label and no value, so an empty list here means
    // that the failed load filled nothing.
    expect([toasts(), slots(screen).filter((s) => !s.endsWith('：'))]).toEqual([['服务器出错：boom'], []]);
    // The spies are set only now, after all windows are open, so they count just the reloads that
    // closing causes.
    const own = vi.spyOn(suite.app.stack.find(key)!, 'reload');
    const other = vi.spyOn(suite.app.stack.find(KINDS.find((k) => k.key !== key)!.key)!, 'reload');
    screen.query<HTMLElement>('.bar .back')!.click();
    expect([own.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
  });
});
