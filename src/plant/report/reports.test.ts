/*
 * Opens each of the eight report screens against a fake server and checks what they send, what
 * they draw and which toasts they raise. A test sets the clock or login if it needs to, then calls
 * open, which registers the reply before the screen starts, because a report loads at once.
 * Further steps fill the fields, click search or scroll, and settle lets the replies arrive before
 * anything is read. The helpers share the module variable screen, so they look at the report
 * opened last. The later groups cover the drawn cards, the sales report's range line and the
 * paging of the production volume report.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen, ScreenDefinition } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { storeLogin, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import { tableTexts } from '../../testing/tables.ts';
import contractReport from './contractReportIndex.ts';
import customerReport from './customerReportIndex.ts';
import produceTasksReport from './produceTasksReportIndex.ts';
import productCubeReport from './productCubeReportIndex.ts';
import productStuffReport from './productStuffReportIndex.ts';
import stuffInReport from './stuffInReportIndex.ts';
import stuffSellReport from './stuffSellReportIndex.ts';
import supplyReport from './supplyReportIndex.ts';

const REPORTS = [contractReport, customerReport, produceTasksReport, productCubeReport, productStuffReport, stuffInReport, supplyReport, stuffSellReport];
/**
 * Both lists are empty, so this counts as no data whichever of them a report goes by.
 */
const EMPTY: FakeReply = { json: { Result: true, Message: '', Data: [], Data2: [] } };
/**
 * The apostrophe of the user U'1 is doubled inside the SQL text, and the trailing blank belongs to
 * the expected base.
 */
const PERMISSION = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U''1') ";
/**
 * Holds only while the clock stands in December 2024, so tests that compare with it set the system
 * time first.
 */
const MONTH = { beginTime: '2024-12-01 00:00', endTime: '2025-01-01 00:00' };

/**
 * Replaced by every open; after a second open in one test the helpers read the new screen.
 */
let screen: Screen;

/**
 * Moves the fake clock by nothing but lets due timers and pending promises run, so a reply is
 * drawn without coming nearer to the load timeout.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
/**
 * Sets the values without firing input or change events; the reports must pick them up when they
 * build the next request.
 */
const fill = (values: Record<string, string>) => Object.entries(values).forEach(([id, v]) => (input(id).value = v));
const search = async () => {
  screen.byId('search')?.click();
  await settle();
};
/**
 * The fields of each request to one action, in the order sent. Comparing the whole list also
 * catches a request too many. The suite is declared further down, which works because this runs
 * only inside tests.
 */
const sent = (action: string) => suite.server.sent(`/Reports.mvc/${action}`).map((r) => r.fields);
const texts = (selector: string) => screen.queryAll(selector).map((n) => n.textContent);
/** Each card as its title and tag, its labelled cells, its table rows and its footer. */
const cards = () =>
  screen.queryAll('.report-card').map((card) => [
    [...card.querySelectorAll('.report-head > *')].map((n) => n.textContent).join(' '),
    ...[...card.querySelectorAll('.report-cell')].map((n) => n.textContent),
    ...tableTexts(card).map((cells) => cells.join('|')),
    [...card.querySelectorAll('.report-time')].map((n) => n.textContent).join(' '),
  ]);

/**
 * Written out because the action cannot be derived from the screen's name: productCubeReport asks
 * for GetProduceCubeReportData, but productStuffReport for GetProductStuffReportData.
 */
const ACTIONS = new Map<ScreenDefinition, string>([
  [contractReport, 'GetContractReportData'],
  [customerReport, 'GetCustomerReportData'],
  [produceTasksReport, 'GetProduceTasksReportData'],
  [productCubeReport, 'GetProduceCubeReportData'],
  [productStuffReport, 'GetProductStuffReportData'],
  [stuffInReport, 'GetStuffInReportData'],
  [supplyReport, 'GetSupplyReportData'],
  [stuffSellReport, 'GetStuffSellReportData'],
]);

async function open(report: ScreenDefinition, reply: FakeReply = EMPTY): Promise<Screen> {
  // Has to come before the open, since the first load goes out while the screen starts.
  suite.server.on(`/Reports.mvc/${ACTIONS.get(report)}`, reply);
  screen = await suite.app.open(report.page, 'report', { funcID: '9907', viewID: 'report' });
  await settle();
  return screen;
}

/**
 * The apostrophe in the user name shows where quoting applies: it is doubled inside a condition
 * but goes out unchanged as the plain UserID field.
 */
const suite = useScreenSuite({ screens: Object.fromEntries(REPORTS.map((r) => [r.page, r])), login: { userID: "U'1" } });

/**
 * One row of the table below. The fields of first are the load at start and those of searched the
 * load after boxes, keyed by field id, has been typed in; a field missing from boxes keeps its
 * default.
 */
interface Case {
  readonly report: ScreenDefinition;
  readonly action: string;
  readonly title: string;
  readonly searchTitle: string;
  readonly labels: readonly string[];
  readonly first: Record<string, string>;
  readonly boxes: Record<string, string>;
  readonly searched: Record<string, string>;
}

const DATES = ['开始时间:', '截止时间:'];
const PICKED = { beginTime: '2024-12-02 08:00', endTime: '2024-12-03 08:00' };

describe('the eight reports', () => {
  // The terms of a condition follow the report's own order, not that of the screen: production
  // volume shows the project name first but sends CustName before ProjectName. Intake and supply
  // leave the dates alone, so their second request repeats the default month.
  it.each<[string, Case]>([
    ['contract progress', {
      report: contractReport, action: 'GetContractReportData', title: '合同进度统计', searchTitle: '合同进度查询', labels: ['合同编号:', '合同名称:'],
      first: { condition: '1=1 ' }, boxes: { ContractID: '12', ContractName: "翡'翠" }, searched: { condition: "1=1  and ContractName like '%翡''翠%' and ContractID like '%12%'" },
    }],
    ['customer supply', {
      report: customerReport, action: 'GetCustomerReportData', title: '客户供货统计', searchTitle: '客户供货条件查询', labels: ['客户名称:'],
      first: { condition: '1=1' }, boxes: { CustName: '地铁' }, searched: { condition: "1=1 and CustName like '%地铁%'" },
    }],
    ['production tasks', {
      report: produceTasksReport, action: 'GetProduceTasksReportData', title: '生产任务统计', searchTitle: '生产任务条件查询', labels: DATES,
      first: { beginTime: '2024-12-31 00:00', endTime: '2025-01-01 00:00', UserID: "U'1" }, boxes: PICKED, searched: { ...PICKED, UserID: "U'1" },
    }],
    ['production volume', {
      report: productCubeReport, action: 'GetProduceCubeReportData', title: '生产方量统计', searchTitle: '生产方量条件查询', labels: [...DATES, '工程名称:', '客户名称:'],
      first: { ...MONTH, condition: '1=1', pagNo: '1', rows: '10' }, boxes: { ...PICKED, ProjectName: '一期', CustName: '万科' },
      searched: { ...PICKED, condition: "1=1 and CustName like '%万科%' and ProjectName like '%一期%'", pagNo: '1', rows: '10' },
    }],
    ['material consumption', {
      report: productStuffReport, action: 'GetProductStuffReportData', title: '生产消耗统计', searchTitle: '生产消耗条件查询', labels: DATES,
      first: MONTH, boxes: PICKED, searched: PICKED,
    }],
    ['material intake', {
      report: stuffInReport, action: 'GetStuffInReportData', title: '材料入库统计', searchTitle: '材料入库条件查询', labels: [...DATES, '材料名称:'],
      first: { ...MONTH, condition: '1=1' }, boxes: { StuffName: '砂' }, searched: { ...MONTH, condition: "1=1 and StuffName like '%砂%'" },
    }],
    ['supplier supply', {
      report: supplyReport, action: 'GetSupplyReportData', title: '供应商供货统计', searchTitle: '供应商供货条件查询', labels: [...DATES, '供应商名称:'],
      first: { ...MONTH, condition: '1=1' }, boxes: { SupplyName: '海螺' }, searched: { ...MONTH, condition: "1=1 and SupplyName like '%海螺%'" },
    }],
    ['material sales', {
      report: stuffSellReport, action: 'GetStuffSellReportData', title: '材料销售统计', searchTitle: '材料销售条件查询', labels: [...DATES, '材料名称:', '收货厂商:'],
      first: { ...MONTH, condition: '1=1' }, boxes: { ...PICKED, StuffName: '砂', SupplyName: '管桩' },
      searched: { ...PICKED, condition: "1=1 and StuffName like '%砂%' and SupplyName like '%管桩%'" },
    }],
  ])('%s: its fields, the first load and a search', async (_name, c) => {
    // On 31 December both default ranges end on 1 January 2025, the day range starting on the 31st
    // and the month range on the 1st. The clock must be set before the open, which is when the
    // defaults are worked out.
    vi.setSystemTime(new Date(2024, 11, 31, 10, 0));
    await open(c.report);
    expect([texts('.bar .title'), texts('.popover-header span'), texts('.popover label')]).toEqual([[c.title], [c.searchTitle], c.labels]);
    // The date fields are the picker's and the default's alone.
    expect(screen.queryAll('.popover .clear')).toEqual([]);
    fill(c.boxes);
    await search();
    // Exactly two requests: one at start and one for the click.
    expect(sent(c.action)).toEqual([c.first, c.searched]);
  });

  it('the contract report starts from the contract-permission filter', async () => {
    // Stored before the open so that the first load already carries the permission filter;
    // configValue "1" is what replaces the plain "1=1 " base here.
    storeLogin({ userID: "U'1", configValue: '1' });
    await open(contractReport);
    fill({ ContractName: '地铁' });
    await search();
    expect(sent('GetContractReportData')).toEqual([{ condition: PERMISSION }, { condition: `${PERMISSION} and ContractName like '%地铁%'` }]);
  });

  it('a begin after the end loads nothing and keeps the popover open', async () => {
    await open(produceTasksReport);
    screen.query<HTMLElement>('.bar .search-icon')!.click();
    // The begin is one minute after the end, so the check has to compare the times as well as the
    // days.
    fill({ beginTime: '2024-03-02 00:00', endTime: '2024-03-01 23:59' });
    await search();
    // The single request and the first toast come from the empty load at start. The refused search
    // adds only the second toast, because the date check returns before the popover hides and the
    // load runs.
    expect([sent('GetProduceTasksReportData').length, toasts(), screen.byId('middlePopover')?.classList.contains('popover-open')]).toEqual([
      1,
      ['没有数据', '开始时间不能大于结束时间！请重新选择'],
      true,
    ]);
  });

  // An empty array and null both count as no data. The server's message replaces the standard text
  // only when Result is false.
  it.each<[string, FakeReply, string]>([
    ['an empty list', EMPTY, '没有数据'],
    ['a refusal with its message', { json: { Result: false, Message: '查询条件有误', Data: null } }, '查询条件有误'],
  ])('%s leaves the area empty with a toast', async (_name, reply, toast) => {
    await open(customerReport, reply);
    expect([toasts(), cards()]).toEqual([[toast], []]);
  });

  it('a search draws the answer to the last request, whatever comes back first', async () => {
    const releases: Array<() => void> = [];
    await open(customerReport);
    // Holds every reply back until its release is called and returns the condition as the customer
    // name, so the title on the card tells which request was drawn.
    suite.server.on('/Reports.mvc/GetCustomerReportData', (r) => new Promise((done) => releases.push(() => done({ json: { Result: true, Data: [{ CustName: r.fields.condition }] } }))));
    fill({ CustName: '甲' });
    await search();
    fill({ CustName: '乙' });
    await search();
    // The load at start was answered before this handler was set, so index 0 is the search for 甲
    // and index 1 the one for 乙. The newer is answered first, and the late answer to 甲 must not
    // replace it.
    releases[1]();
    await settle();
    releases[0]();
    await settle();
    expect(texts('.report-title')).toEqual(["1=1 and CustName like '%乙%'"]);
  });
});

describe('what the reports draw', () => {
  it('contract progress: a card per contract, its progress to two decimals and no division by nothing signed', async () => {
    await open(contractReport, {
      json: {
        Result: true,
        Data: [
          { ContractID: 2, ContractName: '<b>翡翠</b>', SignTotalCube: 1200, ParCube: 450, CarNum: 38, BeginTime: '2024-12-01 08:00', EndTime: '2024-12-30 16:10' },
          { ContractID: 5, ContractName: '现金', SignTotalCube: 0, ParCube: 12.5, CarNum: 1, BeginTime: '', EndTime: null },
        ],
      },
    });
    // 450 of 1200 gives 37.50, and 12.5 of 0 gives 0.00. The name with tags comes out letter for
    // letter as text, and empty or null times leave their labels standing alone.
    expect(cards()).toEqual([
      ['<b>翡翠</b>[2]', '签订方量:1200', '已供方量:450', '已供车数:38', '完成进度(%):37.50', '开始供料:2024-12-01 08:00 最后供料:2024-12-30 16:10'],
      ['现金[5]', '签订方量:0', '已供方量:12.5', '已供车数:1', '完成进度(%):0.00', '开始供料: 最后供料:'],
    ]);
  });

  it('customer supply and production tasks: their cards, the planned time as local date-time text', async () => {
    await open(customerReport, { json: { Result: true, Data: [{ CustName: '南京地铁', ParCube: 284.5, CarNum: 24, BeginTime: '2024-12-28 07:20', EndTime: '2024-12-31 08:30' }] } });
    expect(cards()).toEqual([['南京地铁', '已供方量:284.5', '已供车数:24', '开始供料:2024-12-28 07:20 最后供料:2024-12-31 08:30']]);
    await open(produceTasksReport, {
      json: { Result: true, Data: [{ ProjectName: '7号线', TaskID: 4, ConStrength: 'C40P10', PlanCube: 160, ProvidedCube: 61.5, ProvidedTimes: 5, NeedDate: `/Date(${new Date(2024, 11, 31, 7, 30).getTime()})/` }] },
    });
    expect(cards()).toEqual([['7号线[4]', '砼强度:C40P10', '计划方量:160', '已供方量:61.5', '已供车数:5', '计划时间:2024-12-31 07:30:00']]);
  });

  it('material consumption: one table, the tonnes to three decimals in red', async () => {
    await open(productStuffReport, { json: { Result: true, Data: [{ StuffName: '水泥', Amount: 2.5 }, { StuffName: '外加剂', Amount: 0.0004 }] } });
    expect(cards()).toEqual([['', '材料名称|消费数量（吨）', '水泥|2.500', '外加剂|0.000', '']]);
    // One red cell for each of the two rows; the heading cells do not count.
    expect(screen.queryAll('td.amount-red').length).toBe(2);
  });

  // Data2 gives the cards and their order, and Data gives the rows below them. For 中砂 the loads
  // are 1 + 2 = 3 and the tonnes 1.2 + 2.5 = 3.70, the row of StuffID 9 being left out. For 海螺 the
  // loads 2.9 and 3 count as 2 + 3 = 5, while the table still shows 2.9.
  it.each<[string, ScreenDefinition, FakeReply, string[][]]>([
    [
      'material intake: by material, its suppliers below',
      stuffInReport,
      {
        json: {
          Result: true,
          Data2: [{ StuffID: 4, StuffName: '中砂' }, { StuffID: 6, StuffName: '减水剂' }],
          Data: [
            { StuffID: 4, SupplyName: '六合码头', CarNum: 1, InNum: 1.2 },
            { StuffID: 9, SupplyName: '别处', CarNum: 7, InNum: 70 },
            { StuffID: 4, SupplyName: '江宁码头', CarNum: 2, InNum: '2.5' },
          ],
        },
      },
      [
        ['中砂 3车-3.70吨', '供应商|车数|入库数量(吨)', '六合码头|1|1.2', '江宁码头|2|2.5', '起始时间:2024-12-01 00:00 截止时间:2025-01-01 00:00'],
        ['减水剂 0车-0.00吨', '供应商|车数|入库数量(吨)', '起始时间:2024-12-01 00:00 截止时间:2025-01-01 00:00'],
      ],
    ],
    [
      'supplier supply: by supplier, its materials below, the tonnes spelt Innum',
      supplyReport,
      { json: { Result: true, Data2: [{ SupplyID: 1, SupplyName: '海螺' }], Data: [{ SupplyID: 1, StuffName: '水泥', CarNum: 2.9, Innum: 0.1 }, { SupplyID: 1, StuffName: '矿粉', CarNum: 3, Innum: 0.2 }] } },
      [['海螺 5车-0.30吨', '材料名称|车数|入库数量(吨)', '水泥|2.9|0.1', '矿粉|3|0.2', '起始时间:2024-12-01 00:00 截止时间:2025-01-01 00:00']],
    ],
  ])('%s', async (_name, report, reply, expected) => {
    // The footers show the default month, so the date has to be fixed before the open.
    vi.setSystemTime(new Date(2024, 11, 15, 10, 0));
    await open(report, reply);
    expect(cards()).toEqual(expected);
  });

  // Data has a row here, but the empty Data2 decides, so the toast appears and nothing is drawn.
  it('the grouped reports go by their main list: rows without it are no data', async () => {
    await open(stuffInReport, { json: { Result: true, Data2: [], Data: [{ StuffID: 4, SupplyName: '六合码头', CarNum: 1, InNum: 1.2 }] } });
    expect([toasts(), cards()]).toEqual([['没有数据'], []]);
  });
});

describe('MaterialSalesReport', () => {
  // The range line has fields of its own, apart from beginTime and endTime in the popover, so the
  // two can differ until a close or an accepted search copies the dates over.
  const range = () => [input('beginTimeStr').value, input('endTimeStr').value];
  const SOLD: FakeReply = {
    json: { Result: true, Data: [{ StuffName: '中砂', StuffSpec: '细度模数2.6', SupplyName: '管桩厂', SellNumber: -1.5 }, { StuffName: '碎石', StuffSpec: '5-25mm', SupplyName: '管桩厂', SellNumber: 2 }] },
  };

  it('shows the quantities with their sign and colour, and the range it loaded under the header', async () => {
    vi.setSystemTime(new Date(2024, 11, 15, 10, 0));
    await open(stuffSellReport, SOLD);
    expect(range()).toEqual(['2024-12-01 00:00', '2025-01-01 00:00']);
    expect(cards()).toEqual([['', '材料名称|材料规格|收货厂商|出库数量', '中砂|细度模数2.6|管桩厂|-1.500吨', '碎石|5-25mm|管桩厂|+2.000吨', '']]);
    expect(screen.queryAll('td.amount-red, td.amount-blue').map((td) => td.className)).toEqual(['amount-red', 'amount-blue']);
  });

  it('its close button moves the picked dates to the range line without loading; a refused range moves nothing', async () => {
    await open(stuffSellReport, SOLD);
    // Kept to show that closing the popover leaves the drawn table as it was.
    const table = cards();
    screen.query<HTMLElement>('.bar .search-icon')!.click();
    fill(PICKED);
    screen.query<HTMLElement>('.popover-close')!.click();
    await settle();
    // The count of 1 is the load at start; closing has sent nothing.
    expect([range(), sent('GetStuffSellReportData').length, cards()]).toEqual([[PICKED.beginTime, PICKED.endTime], 1, table]);

    screen.query<HTMLElement>('.bar .search-icon')!.click();
    fill({ beginTime: '2024-12-05 00:00', endTime: '2024-12-04 00:00' });
    await search();
    // With the begin a day after the end the search is refused, so the line still shows the dates
    // taken over by the close.
    expect([range(), sent('GetStuffSellReportData').length]).toEqual([[PICKED.beginTime, PICKED.endTime], 1]);

    // Only the end changes; the begin of 5 December is still in its field, and the range is now in
    // order.
    fill({ endTime: '2024-12-06 00:00' });
    await search();
    expect([range(), sent('GetStuffSellReportData').at(-1)?.endTime]).toEqual([['2024-12-05 00:00', '2024-12-06 00:00'], '2024-12-06 00:00']);
  });
});

describe('ProductionVolumeReport', () => {
  // The second argument sets the first number, so that the projects of a later page can be told
  // from those of the first.
  const projects = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ProjectName: `工程${from + i}`, beginTime: '2024-12-01 08:00', endTime: '2024-12-02 09:00' }));
  const page = (Data: unknown[], Data2: unknown[] = []): FakeReply => ({ json: { Result: true, Data, Data2 } });
  const pull = async () => {
    screen.byId('refreshContainer')!.dispatchEvent(new Event('scroll'));
    await settle();
  };
  // The page number of every request so far; a repeated or needless request shows up as an extra
  // entry.
  const pages = () => sent('GetProduceCubeReportData').map((f) => f.pagNo);
  const ended = () => screen.query('.pullup-indicator')?.textContent;

  // Ten projects fill a page, so more may follow. The first pull gets an empty page 2 and ends the
  // list, and the second sends nothing. An empty later page raises no toast, since something is
  // already shown.
  it('adds a page of ten projects, asks for the next and ends on an empty one without asking again', async () => {
    await open(productCubeReport, page(projects(10)));
    suite.server.on('/Reports.mvc/GetProduceCubeReportData', page([]));
    await pull();
    await pull();
    expect([pages(), texts('.report-title').length, ended(), toasts()]).toEqual([['1', '2'], 10, '没有更多数据了', []]);
  });

  // Seven are fewer than a page of ten, so there is no page 2 to ask for. The end text appears
  // only with the pull, not straight after the load.
  it('a short page ends the list: the next pull-up sends nothing', async () => {
    await open(productCubeReport, page(projects(7)));
    expect(ended()).toBe('');
    await pull();
    expect([pages(), texts('.report-title').length, ended()]).toEqual([['1'], 7, '没有更多数据了']);
  });

  it('each page takes the fields as they show then; "确定" starts again from page 1 on an empty area', async () => {
    await open(productCubeReport, page(projects(10)));
    fill({ CustName: '万科' });
    // Closes the popover without a search, so the list keeps its 10 projects, yet page 2 already
    // goes out with the new customer name.
    screen.query<HTMLElement>('.popover-close')!.click();
    suite.server.on('/Reports.mvc/GetProduceCubeReportData', page(projects(3, 11)));
    await pull();
    expect(sent('GetProduceCubeReportData').at(-1)).toMatchObject({ pagNo: '2', condition: "1=1 and CustName like '%万科%'" });
    expect(texts('.report-title')).toHaveLength(13);
    await search();
    // The search asks for page 1 again and clears the 13 cards. The server still answers with
    // projects 11 to 13, so only these three remain.
    expect([pages(), texts('.report-title')]).toEqual([['1', '2', '1'], ['工程11', '工程12', '工程13']]);
  });

  it('a card sums its loads by whole numbers and its volume exactly; a project without rows shows nothing', async () => {
    await open(
      productCubeReport,
      page(projects(2), [
        { ProjectName: '工程1', ConStrength: 'C30', CarNum: 3, ParCube: 12 },
        { ProjectName: '工程1', ConStrength: 'C35P6', CarNum: 2.9, ParCube: '3.5' },
        { ProjectName: '别的工程', ConStrength: 'C20', CarNum: 9, ParCube: 99 },
      ]),
    );
    // The loads 3 and 2.9 count as 3 + 2 = 5, and the volumes 12 + 3.5 make 15.5. The row of 别的工程
    // matches no project and is dropped, while 工程2 keeps a card with zero sums and an empty table.
    expect(cards()).toEqual([
      ['工程1 5车-15.5方', '砼强度|车数|生产方量', 'C30|3|12', 'C35P6|2.9|3.5', '开始供料:2024-12-01 08:00 最后供料:2024-12-02 09:00'],
      ['工程2 0车-0方', '砼强度|车数|生产方量', '开始供料:2024-12-01 08:00 最后供料:2024-12-02 09:00'],
    ]);
  });

  it('drops a page asked for before a new search', async () => {
    let release: (() => void) | undefined;
    await open(productCubeReport, page(projects(10)));
    // Holds page 2 open until release is called; the request stays pending while the handler is
    // replaced for the search.
    suite.server.on('/Reports.mvc/GetProduceCubeReportData', () => new Promise((done) => (release = () => done(page(projects(10, 100))))));
    await pull();
    suite.server.on('/Reports.mvc/GetProduceCubeReportData', page(projects(1, 50)));
    await search();
    // The old page arrives after the search has drawn 工程50, and its ten projects must neither be
    // added nor take its place.
    release?.();
    await settle();
    expect(texts('.report-title')).toEqual(['工程50']);
  });

  // The five requests are all for page 1: four failed ones while opening, with a single toast
  // between them, and the one sent by the pull. The page number must not move on after a failure,
  // or the first projects would be skipped.
  it('after a give-up the user may pull again for the same page', async () => {
    await open(productCubeReport, 'network-error');
    expect([texts('.report-title'), ended(), toasts()]).toEqual([[], '加载失败，上拉重新加载', ['网络开小差，请稍后重试！']]);
    suite.server.on('/Reports.mvc/GetProduceCubeReportData', page(projects(2)));
    await pull();
    expect([pages(), texts('.report-title')]).toEqual([['1', '1', '1', '1', '1'], ['工程1', '工程2']]);
  });
});
