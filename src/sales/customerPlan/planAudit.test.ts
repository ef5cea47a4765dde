/*
 * Runs the audit list, the audit form and the detail view against a fake server under fake timers,
 * and checks both what the page shows and which requests were recorded. The variable `screen` is
 * shared: opening a page assigns it, and the helpers for boxes, rows and the pull-up indicator
 * read it, so a page has to be open before they are used. By default Get answers with one full
 * plan and Find with no rows; a test that needs other replies registers them before it opens the
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { PULL_UP_GESTURE_GAP_MS } from '../../platform/lists.ts';
import type { RecordedRequest } from '../../testing/fakeServer.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import audit from './audit.ts';
import customerPlanAuditIndex from './customerPlanAuditIndex.ts';
import detailIndex from './detailIndex.ts';

const LIST_PAGE = 'functions/customerPlan/customerPlanAuditIndex';
const LIST_KEY = 'customerPlanAuditManageIndex';
/**
 * Builds the "/Date(ms)/" text from local time, so the expected day holds in any time zone. Month
 * index 4 is May: `day(5)` is 2030-05-05 at 08:00.
 */
const day = (d: number, h = 8) => `/Date(${new Date(2030, 4, d, h).getTime()})/`;
/**
 * The id doubles as the day of May 2030, so plan(3) is dated 2030-05-03. `more` is spread last and
 * can replace any field, the status included.
 */
const plan = (id: number, more: Record<string, unknown> = {}) => ({
  ID: id, PlanDate: day(id), NeedDate: '08:00', ContractName: `合同${id}`, ProjectName: `工程${id}`, ConstructUnit: '施工', ConsPos: '部位', CastMode: '930101',
  ConStrength: 'C30P6', PlanCube: 12.5, AuditStatus: 0, ...more,
});
/**
 * Starts from plan(5) and overrides it, so AuditStatus is -1 here and not 0. The null Distance,
 * Remark and TaskID exercise how each page shows a missing value.
 */
const PLAN = {
  ...plan(5), ConsPosType: '930302', IdentityValue: 'C30', PumpName: 'B02', PumpNameText: '泵车02', Slump: '930201', ProjectAddr: '御道街', Distance: null,
  LinkMan: '杨帆', Tel: '138', SupplyUnit: 'S1', Seller: '王芳', SellerTel: '137', ProductLineID: '2', Remark: null, AuditStatus: -1,
  AuditStatusName: '待重新审核', PlanDateStr: '2030-05-05 08:00:00', TaskID: null,
  CustomerPlanIdentities: [{ IdentitySettingID: 'P6' }, { IdentitySettingID: '早强' }],
};

let screen: Screen;

/**
 * Advancing by zero runs the timers already due and lets pending promises finish, without moving
 * the fake clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const rows = () => screen.queryAll<HTMLElement>('.audit-row');
/**
 * The page number of every Find so far, as sent, so the repeats and retries show up in the list.
 */
const pages = () => suite.server.sent('/CustomerPlan.mvc/Find').map((r) => r.fields.page);
const indicator = () => screen.query('.pullup-indicator')?.textContent ?? '';

/**
 * One scroll event on the container counts as one pull-up; the wait lets the reply arrive before
 * the test looks at the rows.
 */
async function pullUp(): Promise<void> {
  screen.byId('refreshContainer')?.dispatchEvent(new Event('scroll'));
  await settle();
}

/** Answers Find from `all`, six a page by `page`. */
function serve(all: ReadonlyArray<Record<string, unknown>>): void {
  // Pages count from 1. With eight plans page 1 is slice(0, 6) and page 2 is slice(6, 12), which
  // holds the last two; a page past the end is an empty array.
  suite.server.on('/CustomerPlan.mvc/Find', (r: RecordedRequest) => {
    const page = Number(r.fields.page);
    return { json: { rows: all.slice((page - 1) * 6, page * 6) } };
  });
}

async function openList(): Promise<Screen> {
  screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '990110', viewID: 'customerPlanAudit' });
  await settle();
  return screen;
}

/**
 * The helpers above refer to `suite` before this line, which works because their bodies run only
 * inside tests, once it has been assigned.
 */
const suite = useScreenSuite({
  screens: { [LIST_PAGE]: customerPlanAuditIndex, 'functions/customerPlan/audit': audit, 'functions/customerPlan/detailIndex': detailIndex },
  login: { userID: "U'1", configValue: '1' },
  routes: (server) => {
    server.on('/CustomerPlan.mvc/Get', { json: { Result: true, Message: '', Data: PLAN } });
    serve([]);
  },
});

describe('CustomerPlanAuditList', () => {
  it('builds each row with its status tag, colour and button', async () => {
    // Covers the statuses 1, '0' as text, -1 and null, and an arrival time that is '' or null. The
    // last entry repeats ID 4 with status 0: only four rows are expected, and row 4 keeps the look
    // of the first one, without tag or button.
    serve([plan(1, { AuditStatus: 1 }), plan(2, { AuditStatus: '0', NeedDate: '' }), plan(3, { AuditStatus: -1, NeedDate: null }), plan(4, { AuditStatus: null }), plan(4)]);
    await openList();
    // A missing tag gives undefined through the optional chain, while a missing button is turned
    // into null, which is why the two columns differ in the expected rows.
    expect(rows().map((r) => [r.querySelector('.audit-when')?.textContent, r.querySelector('.audit-number')?.textContent, r.querySelector('.audit-tag')?.getAttribute('style'), r.querySelector('.audit-button')?.textContent ?? null])).toEqual([
      ['2030-05-01 08:00', '工地计划编号:1-[已审核]', 'color: #2494f2;', null],
      ['2030-05-02', '工地计划编号:2-[未审核]', 'color: #fd8e25;', '审核'],
      ['2030-05-03', '工地计划编号:3-[已审核]', 'color: #ec5252;', '审核'],
      ['2030-05-04 08:00', '工地计划编号:4-', undefined, null],
    ]);
    expect([...rows()[0].querySelectorAll('.audit-line')].map((l) => l.textContent)).toEqual([
      '合同名称:合同1', '工程名称:工程1', '施工单位:施工', '施工部位:部位', '浇筑方式:930101--砼强度:C30P6', '计划方量:12.5',
    ]);
  });

  it('a list of exactly six plans moves to page 2 and then shows the end', async () => {
    // Six rows fill page 1 exactly, so the list cannot yet know that it has ended. The pull-up
    // asks for page 2, gets no rows, and only then shows the end text.
    serve(Array.from({ length: 6 }, (_, i) => plan(i + 1)));
    await openList();
    expect([rows().length, pages()]).toEqual([6, ['1']]);
    await pullUp();
    expect([rows().length, pages(), indicator()]).toEqual([6, ['1', '2'], '没有更多数据了']);
  });

  it('a list of eight plans asks for page 2 again on every pull-up, adding nothing', async () => {
    // Page 2 brings two rows, fewer than six, so the page number stays at 2. Each further pull-up
    // fetches the same two plans, whose keys are already listed, and the count stays at 8 with no
    // end text.
    serve(Array.from({ length: 8 }, (_, i) => plan(i + 1)));
    await openList();
    await pullUp();
    await pullUp();
    await pullUp();
    expect([rows().length, pages(), indicator()]).toEqual([8, ['1', '2', '2', '2'], '']);
  });

  it('a page that fails after the retries keeps the rows and the page, and the next pull-up asks again', async () => {
    const all = Array.from({ length: 8 }, (_, i) => plan(i + 1));
    // Read by the route on each request, so flipping it changes the replies in the middle of the
    // test without registering the route again.
    let fail = false;
    suite.server.on('/CustomerPlan.mvc/Find', (r: RecordedRequest) => {
      const page = Number(r.fields.page);
      return fail ? 'network-error' : { json: { rows: all.slice((page - 1) * 6, page * 6) } };
    });
    await openList();
    fail = true;
    await pullUp();
    expect([toasts(), rows().length, indicator()]).toEqual([['网络开小差，请稍后重试！'], 6, '加载失败，上拉重新加载']);
    fail = false;
    // A new pull-up, begun once the failed one has settled.
    await vi.advanceTimersByTimeAsync(PULL_UP_GESTURE_GAP_MS + 1);
    await pullUp();
    // Page 2 appears five times: four attempts within the failed pull-up and the one that
    // succeeds. The page number did not move on while failing, so plans 7 and 8 are not skipped.
    expect([rows().length, pages()]).toEqual([8, ['1', '2', '2', '2', '2', '2']]);
  });

  // Each case gives the typed boxes by id and the exact condition expected. Quotes are doubled,
  // and blanks are kept as typed instead of counting as an empty box.
  it.each<[string, Record<string, string>, string]>([
    ['empty boxes', {}, '1=1'],
    ['a typed quote', { ProjectName: "O'Neil" }, "1=1 and ProjectName like '%O''Neil%'"],
    ['blanks only, every box', { ID: ' ', ProjectName: '  ', ConsPos: '墙' }, "1=1 and ID like '% %' and ProjectName like '%  %' and ConsPos like '%墙%'"],
  ])('searches from page 1 with %s, the permission switch on, no user ID', async (_name, boxes, condition) => {
    serve([plan(1), plan(2)]);
    await openList();
    await pullUp();
    for (const [id, v] of Object.entries(boxes)) input(id).value = v;
    input('search').click();
    await settle();
    // `toEqual` compares the whole set of fields, so a user ID sent along would fail the test.
    expect(suite.server.sent('/CustomerPlan.mvc/Find').at(-1)?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition });
    expect(rows()).toHaveLength(2);
  });

  it('drops a page that a newer search replaced', async () => {
    // Keeps the resolver of the first, unanswered request so that the test decides when its reply
    // arrives.
    let answer: (rows: unknown[]) => void = () => {};
    // The opening request, with the plain "1=1", stays pending, while the search for 墙 is answered
    // at once with plan 9.
    suite.server.on('/CustomerPlan.mvc/Find', (r: RecordedRequest) =>
      r.fields.condition === '1=1' ? new Promise((resolve) => (answer = (list) => resolve({ json: { rows: list } }))) : { json: { rows: [plan(9)] } },
    );
    await openList();
    input('ConsPos').value = '墙';
    input('search').click();
    await settle();
    // The older reply arrives after the newer one. If it were still applied, plans 1 and 2 would
    // appear beside 9 or in its place.
    answer([plan(1), plan(2)]);
    await settle();
    expect(rows().map((r) => r.dataset.id)).toEqual(['9']);
  });

  it('"审核" opens the audit form under the plan key', async () => {
    serve([plan(7)]);
    await openList();
    rows()[0].querySelector<HTMLElement>('.audit-button')?.click();
    await settle();
    // The window key is the plan key followed by "audit", so plan 7 is found under '7audit'.
    const win = suite.app.stack.find('7audit');
    expect([win?.page, win?.params]).toEqual(['functions/customerPlan/audit', { customerID: '7' }]);
  });
});

describe('CustomerPlanAuditForm', () => {
  // Opens the list first, because passing a plan has to find that list on the stack to reload it.
  // `screen` then points to the form, so `input` reads the form's boxes and no longer the list's.
  async function openForm(): Promise<void> {
    await openList();
    screen = await suite.app.open('functions/customerPlan/audit', '5audit', { customerID: '5' });
    await settle();
  }

  it('shows the plan read-only with its properties and the date alone', async () => {
    await openForm();
    expect(suite.server.sent('/CustomerPlan.mvc/Get')[0]).toMatchObject({ method: 'GET', fields: { id: '5' } });
    // A null Distance shows as '0' and a null Remark as ''. The plan date loses its 08:00 here,
    // and the two property names are joined with nothing between them.
    expect(['ID', 'ConsPosType', 'IdentityText', 'ConStrength', 'PumpName', 'Distance', 'PlanCube', 'PlanDate', 'NeedDate', 'Remark'].map((id) => input(id).value)).toEqual([
      '5', '930302', 'P6早强', 'C30P6', 'B02', '0', '12.5', '2030-05-05', '08:00', '',
    ]);
    expect(screen.query('.plan-pass')?.textContent).toBe('通过');
  });

  it('passes the plan once for a double tap, then closes and reloads the audit list', async () => {
    suite.server.on('/CustomerPlan.mvc/MultAudit', { json: { Result: true, Message: '审核成功' } });
    await openForm();
    // The spy goes on after the list is open and before the save, so it counts only the reload
    // caused by closing the form.
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    input('save').click();
    // The second click follows without any wait, while the first request is still open; one
    // recorded request proves that it was ignored.
    input('save').click();
    await settle();
    expect(suite.server.sent('/CustomerPlan.mvc/MultAudit').map((r) => r.fields)).toEqual([{ ids: '5', auditor: "U'1" }]);
    expect([toasts().at(-1), suite.app.stack.find('5audit'), reload.mock.calls.length]).toEqual(['审核成功', undefined, 1]);
  });

  it('a refusal keeps the form open with the message and the button usable', async () => {
    suite.server.on('/CustomerPlan.mvc/MultAudit', { json: { Result: false, Message: '工地计划 5 已审核通过', Data: null } });
    await openForm();
    input('save').click();
    await settle();
    // The button must be enabled again, otherwise a refused plan could not be tried a second time
    // without reopening the form.
    expect([toasts().at(-1), suite.app.stack.find('5audit') !== undefined, input('save').disabled]).toEqual(['工地计划 5 已审核通过', true, false]);
  });

  it('cannot pass a plan that did not load', async () => {
    suite.server.on('/CustomerPlan.mvc/Get', 'network-error');
    await openForm();
    // A minute of fake time gives the failing load room to use up its attempts before the button
    // is pressed.
    await vi.advanceTimersByTimeAsync(60_000);
    input('save').click();
    await settle();
    expect(toasts().at(-1)).toBe('记录未加载，不能保存');
    expect(suite.server.sent('/CustomerPlan.mvc/MultAudit')).toEqual([]);
  });
});

describe('CustomerPlanDetailView', () => {
  it('shows the server texts and nothing for an empty task or a zero distance', async () => {
    // Distance is 0 here instead of null. The detail view shows '' for it, as it does for the null
    // TaskID, while the audit form shows '0' for a null distance.
    suite.server.on('/CustomerPlan.mvc/Get', { json: { Result: true, Message: '', Data: { ...PLAN, Distance: 0 } } });
    await openList();
    screen = await suite.app.open('functions/customerPlan/detailIndex', 'detail', { customerID: '5' });
    await settle();
    const slot = (id: string) => screen.byId(id)?.textContent;
    expect(['AuditStatusName', 'PlanDateStr', 'NeedDate', 'ConStrength', 'PumpName', 'Distance', 'TaskID', 'PlanCube'].map(slot)).toEqual([
      '待重新审核', '2030-05-05 08:00:00', '08:00', 'C30P6', 'B02', '', '', '12.5',
    ]);
    // The detail view posts the key as `ID`; the audit form gets the same route with `id`.
    expect(suite.server.sent('/CustomerPlan.mvc/Get')[0]).toMatchObject({ method: 'POST', fields: { ID: '5' } });
  });
});
