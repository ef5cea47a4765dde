/*
 * Runs the two task lists, the task detail and the shipping documents page against a scripted
 * server. A test scripts replies where the shared list route is not enough, opens a page through
 * the suite, lets pending work finish, then checks requests, rendered text, toasts or the window
 * stack. The opened page is kept in the shared screen variable, which the helpers read, so a page
 * must be open before they are used. Time moves when a test advances it, which lets the timeout
 * case run without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { storeLogin, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import CashManageIndex from './CashManageIndex.ts';
import detailIndex from './detailIndex.ts';
import manageIndex from './manageIndex.ts';
import shipDocdetail from './shipDocdetail.ts';

/**
 * The filter expected when the login has configValue '1'; its user is the U1 of the stored login.
 * With '0' the lists start from 1=1 instead.
 */
const ON = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U1') ";

// The task tiles with their buttons, as a plant's menu gives them.
const MENU = [
  { ID: 990301, PID: 9903, Name: '合同任务', HandlerName: 'task', Url: '../task/manageIndex.html', Icon: 'task' },
  { ID: 99030101, PID: 990301, Name: '新增', Icon: 'add', Url: 'addIndex.html' },
  { ID: 99030102, PID: 990301, Name: '修改', Icon: 'edit', Url: 'editIndex.html' },
  { ID: 99030103, PID: 990301, Name: '查看详情', Icon: 'detail', Url: 'detailIndex.html' },
  { ID: 99030104, PID: 990301, Name: '运输单', Icon: 'shipDoc', Url: 'shipDocdetail.html' },
  { ID: 990302, PID: 9903, Name: '现金任务', HandlerName: 'taskCash', Url: '../task/CashManageIndex.html', Icon: 'task' },
  { ID: 99030201, PID: 990302, Name: '新增', Icon: 'add', Url: 'addCashIndex.html' },
  { ID: 99030202, PID: 990302, Name: '修改', Icon: 'edit', Url: 'editCashIndex.html' },
];

/** The search fields of the task lists. */
const SEARCH_LABELS = ['任务单号', '开始时间', '结束时间', '工程名称', '施工部位'];

/**
 * Each open replaces this, and input looks fields up in whichever page was opened last.
 */
let screen: Screen;
/**
 * Advancing by zero runs due timers and pending promise callbacks but does not reach the 500 ms
 * load timeout. Without it the checks would run before the replies are handled.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;

const suite = useScreenSuite({
  screens: {
    'functions/task/manageIndex': manageIndex,
    'functions/task/CashManageIndex': CashManageIndex,
    'functions/task/detailIndex': detailIndex,
    'functions/task/shipDocdetail': shipDocdetail,
  },
  login: { userID: 'U1', SubFuncs: MENU },
  // Row order matters to the button test: index 0 is the audited T2, index 1 the unaudited T1.
  routes: (server) => {
    server.on('/ProduceTask.mvc/GetViewData', {
      json: [
        { ID: 'T2', titleName: '一标段', buildTime: '2030-05-01 09:30', Message: ['C30P6'], IsAudit: 1 },
        { ID: 'T1', titleName: '二标段', buildTime: '', Message: [], IsAudit: 0 },
      ],
    });
  },
});

describe('the task lists', () => {
  // Each tuple holds page, window key, funcID, viewID and title. The funcID equals the ID of the
  // kind's tile in MENU and the viewID its HandlerName.
  const LISTS = {
    contract: ['functions/task/manageIndex', 'taskManageIndex', '990301', 'task', '合同任务管理'],
    cash: ['functions/task/CashManageIndex', 'taskCashManageIndex', '990302', 'taskCash', '现金任务管理'],
  } as const;
  // Settling here completes the list's first load, so one GetViewData request already exists when
  // a test goes on.
  const open = async (kind: keyof typeof LISTS) => {
    const [page, key, funcID, viewID] = LISTS[kind];
    screen = await suite.app.open(page, key, { funcID, viewID });
    await settle();
  };

  // Terms follow the order of the list's field table, not the order the boxes are filled: in the
  // last case both dates stand between ID and ProjectName. The base ends in a blank and the join
  // adds its own, hence the double blank before "and ID".
  it.each<[keyof typeof LISTS, string, Record<string, string>, string]>([
    ['contract', '0', {}, "1=1  and Contract.ContractType!='700002' "],
    ['cash', '0', {}, "1=1  and Contract.ContractType='700002' "],
    ['contract', '1', {}, `${ON} and Contract.ContractType!='700002' `],
    ['cash', '1', { ID: 'T1', ConsPos: "O'N" }, `${ON} and Contract.ContractType='700002'  and ID like '%T1%' and ConsPos like '%O''N%'`],
    [
      'contract',
      '0',
      { ID: "1'", beginTime: '2030-05-01 00:00', endTime: '2030-05-02 00:00', ProjectName: '一标' },
      "1=1  and Contract.ContractType!='700002'  and ID like '%1''%' and NeedDate >= '2030-05-01 00:00' and NeedDate < '2030-05-02 00:00' and ProjectName like '%一标%'",
    ],
  ])('the %s list with the switch at %s searches %j', async (kind, configValue, boxes, condition) => {
    // This has to come before opening, because the list takes the permission condition into its
    // base when it starts.
    storeLogin({ userID: 'U1', configValue, SubFuncs: MENU });
    await open(kind);
    expect(screen.query('.bar .title')?.textContent).toBe(LISTS[kind][4]);
    for (const [id, value] of Object.entries(boxes)) input(id).value = value;
    screen.byId('search')?.click();
    await settle();
    // The last request is the search; the one before it came from opening. toEqual compares the
    // whole field set, so an added or lost parameter fails too.
    expect(suite.server.sent('/ProduceTask.mvc/GetViewData').at(-1)?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition, UserID: 'U1' });
  });

  it.each<keyof typeof LISTS>(['contract', 'cash'])('the %s list labels its search fields without colons', async (kind) => {
    await open(kind);
    expect(screen.queryAll('#middlePopover label').map((l) => l.textContent)).toEqual(SEARCH_LABELS);
  });

  it('a search whose begin time is after its end time is stopped', async () => {
    await open('contract');
    input('beginTime').value = '2030-05-02 00:00';
    input('endTime').value = '2030-05-01 00:00';
    screen.byId('search')?.click();
    await settle();
    expect(toasts()).toEqual(['开始时间不能大于结束时间！请重新选择']);
    // The single request is the load on opening; the stopped search adds none.
    expect(suite.server.sent('/ProduceTask.mvc/GetViewData')).toHaveLength(1);
  });

  it.each<[keyof typeof LISTS, string, string]>([
    ['contract', 'functions/task/addIndex', 'functions/task/editIndex'],
    ['cash', 'functions/task/addCashIndex', 'functions/task/editCashIndex'],
  ])('the %s list opens the forms of its kind; an audited row offers no edit', async (kind, addPage, editPage) => {
    await open(kind);
    const rows = screen.queryAll<HTMLElement>('.data-row');
    // The cash tile in MENU has just add and edit, so its audited row shows no button at all,
    // while the contract row keeps detail and shipping documents. Hidden buttons are left out of
    // the comparison.
    expect(rows.map((r) => [...r.querySelectorAll('.row-button:not([hidden])')].map((b) => b.textContent))).toEqual(
      kind === 'contract' ? [['查看详情', '运输单'], ['修改', '查看详情', '运输单']] : [[], ['修改']],
    );
    screen.byId('Add')?.click();
    await settle();
    // The row elements were collected before the add form opened, so this click reaches the list
    // beneath it. Row 1 is T1, whose ID must arrive as customerID.
    [...rows[1].querySelectorAll<HTMLElement>('.row-button')].find((b) => b.textContent === '修改')?.click();
    await settle();
    // slice(1) drops the list itself. Both kinds share the window keys and differ in the page; the
    // add form gets no customerID.
    expect(suite.app.stack.list().slice(1).map((w) => [w.page, w.key, w.params.customerID])).toEqual([
      [addPage, 'ProduceTaskAddIndex', undefined],
      [editPage, 'ProduceTaskeditProduceTaskIndex', 'T1'],
    ]);
  });
});

describe('the task detail', () => {
  // Values picked for the edge cases of the text rule: a zero, a null, markup in a name, and codes
  // that have no name beside them. The concrete strength is absent altogether.
  const RECORD = {
    ID: 'T5', AuditStatusName: '未审核', AuditStatus: -1, IsCompletedStr: '否', ContractName: '<b>秦淮河合同</b>', CustName: '南京市政',
    ConsPosType: '930303', CastMode: '930101', SlumpName: '160±20', PlanCube: 0, ProvidedCube: 12.5, BuildUnit: '南京业主',
    OpenTimeStr: '2030-05-01 09:00:00', NeedDateStr: '2030-05-01 09:30:00', Remark: null,
  };

  it('fills its slots by the text rule, codes as held, nothing for a zero', async () => {
    suite.server.on('/ProduceTask.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
    screen = await suite.app.open('functions/task/detailIndex', 'ProduceTaskdetailProduceTaskIndex', { customerID: 'T5' });
    await settle();
    expect(suite.server.sent('/ProduceTask.mvc/Get')[0]).toMatchObject({ method: 'POST', fields: { ID: 'T5' } });
    expect(screen.queryAll('.detail-value')).toHaveLength(47);
    expect(screen.queryAll('.detail-card')).toHaveLength(4);
    // Pairs each label with its value, so a value in the wrong slot fails. PlanCube 0 must read as
    // empty while ProvidedCube 12.5 reads as "12.5".
    const shown = Object.fromEntries(screen.queryAll('.detail-row').map((r) => [r.querySelector('.detail-label')?.textContent, r.querySelector('.detail-value')?.textContent]));
    expect(shown).toMatchObject({
      '任务单编号：': 'T5', '审核状态：': '未审核', '合同名称：': '<b>秦淮河合同</b>', '施工部位类型：': '930303', '浇筑方式：': '930101', '坍落度：': '160±20',
      '计划方量：': '', '已供方量：': '12.5', '建设单位：': '南京业主', '计划时间：': '2030-05-01 09:30:00', '备注：': '', '砼强度：': '',
    });
    // The contract name contains a b tag; finding no such element shows it was inserted as text,
    // not parsed.
    expect(screen.query('b')).toBeNull();
  });

  it('opened from the dashboards, where no task list is open, it closes without reloading anything', async () => {
    suite.server.on('/ProduceTask.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
    await suite.app.open('kanban/index/index', 'main');
    // The spy needs the dashboard window to exist, and must be in place before the detail closes,
    // since closing is where a reload could happen.
    const reload = vi.spyOn(suite.app.stack.find('main')!, 'reload');
    screen = await suite.app.open('functions/task/detailIndex', 'ProduceTaskdetailProduceTaskIndex', { customerID: 'T5', ViewID: 'task' });
    await settle();
    expect(screen.byId('ID')?.textContent).toBe('T5');
    screen.query<HTMLElement>('.bar .back')?.click();
    await settle();
    expect(suite.app.stack.list().map((w) => w.key)).toEqual(['main']);
    expect(reload).not.toHaveBeenCalled();
    // Checks the whole request log, cut down to the part after /API: the one record load, with
    // nothing sent on closing.
    expect(suite.server.requests.map((r) => r.path.replace(/^.*\/API/, ''))).toEqual(['/ProduceTask.mvc/Get']);
  });

  it('a load slower than 500 ms shows the failure and leaves the slots empty', async () => {
    suite.server.on('/ProduceTask.mvc/Get', 'hang');
    screen = await suite.app.open('functions/task/detailIndex', 'detail', { customerID: 'T5' });
    // The scripted route never answers, so the clock is moved exactly to the limit to trigger the
    // failure.
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts()).toEqual(['请求超时：']);
    expect(screen.queryAll('.detail-value').every((s) => s.textContent === '')).toBe(true);
  });
});

describe("a task's shipping documents", () => {
  const open = async (id = 'T5') => {
    screen = await suite.app.open('functions/task/shipDocdetail', 'ProduceTaskshipDocProduceTaskIndex', { customerID: id });
    await settle();
  };
  const TASK_ROW = { TaskID: 'T5', PlanCube: 46, ConStrength: 'C30P6', CastMode: '泵送' };
  // extra is spread last and so overrides the defaults. Document 1 alone has a signed-in volume,
  // 7.5; the others hold null, which must show as empty.
  const doc = (n: number, extra: Record<string, unknown> = {}) => ({ ShipDocID: `S${n}`, ProduceDate: `2030-05-01 10:0${n}`, CarID: `0${n}`, ParCube: 8, SignInCube: n === 1 ? 7.5 : null, ProjectName: `工程${n}`, ...extra });

  it('shows one summary with the first document’s site, then each document in reply order, the truck by its inner number', async () => {
    suite.server.on('/Reports.mvc/GetShipData', { json: { Result: true, Message: '', Data: [TASK_ROW], Data2: [doc(1, { ProjectName: '<i>一标段</i>' }), doc(2), doc(3)] } });
    await open("T'5");
    // The condition uses the ID passed to the page, with its quote doubled. The summary below
    // shows T5 instead, because it reads the task row of the reply.
    expect(suite.server.sent('/Reports.mvc/GetShipData')[0].fields).toEqual({ condition: "TaskID='T''5'" });
    expect(screen.query('.bar .title')?.textContent).toBe('运输单列表');
    // textContent joins label and value without a gap, so the expected lines run together, as in
    // "S1" followed by "2030-05-01 10:01".
    expect(screen.queryAll('.ship-summary').map((b) => [...b.querySelectorAll('.ship-line')].map((l) => l.textContent))).toEqual([
      ['任务单号：T5<i>一标段</i>', '计划方量：46砼强度：C30P6浇筑方式：泵送'],
    ]);
    expect(screen.queryAll('.ship-item').map((b) => [...b.querySelectorAll('.ship-line')].map((l) => l.textContent))).toEqual([
      ['运输单号：S12030-05-01 10:01', '车号：01出票方量：8签收方量：7.5'],
      ['运输单号：S22030-05-01 10:02', '车号：02出票方量：8签收方量：'],
      ['运输单号：S32030-05-01 10:03', '车号：03出票方量：8签收方量：'],
    ]);
    expect(screen.query('i')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // The task rows decide first: with none, a document in Data2 does not help. With a task but no
  // documents, empty or absent, the summary is withheld as well.
  it.each<[string, unknown, string]>([
    ['no task rows', { Result: true, Data: [], Data2: [{ ShipDocID: 'S1' }] }, '没有数据'],
    ['a null task list', { Result: false, Message: '', Data: null }, '没有数据'],
    ['no valid documents', { Result: true, Data: [TASK_ROW], Data2: [] }, '没有有效运输单'],
    ['documents missing', { Result: true, Data: [TASK_ROW] }, '没有有效运输单'],
  ])('%s: a toast and an empty screen, the summary included', async (_name, reply, message) => {
    suite.server.on('/Reports.mvc/GetShipData', { json: reply });
    await open();
    expect(toasts()).toEqual([message]);
    expect(screen.byId('content')?.children).toHaveLength(0);
  });

  it('a request that fails after its retries leaves the screen empty', async () => {
    suite.server.on('/Reports.mvc/GetShipData', 'network-error');
    await open();
    // Four requests are the first attempt and three retries, yet the user sees one toast.
    expect(suite.server.sent('/Reports.mvc/GetShipData')).toHaveLength(4);
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    expect(screen.byId('content')?.children).toHaveLength(0);
  });
});
