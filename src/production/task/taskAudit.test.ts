/*
 * Runs the task audit list and the audit form together against scripted answers, so that opening,
 * saving and returning are tested as one path. `openList` comes first and stores the list in the
 * shared `screen`; `openForm` builds on it by tapping the first row and then points `screen` at
 * the form. The helpers therefore read whichever of the two was opened last. Most expectations
 * look at the requests the server received and at the window stack.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { answerDialog, dialogs, storeLogin, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import audit from './audit.ts';
import auditIndex from './auditIndex.ts';

const LIST_PAGE = 'functions/task/auditIndex';
/**
 * The key of the list window differs from its page name, and it is by this key that the tests find
 * the list to watch its `reload`.
 */
const LIST_KEY = 'auditManageIndex';
/**
 * The contract filter expected for user U1. Its trailing space counts: search conditions are
 * joined after it with another space.
 */
const ON = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U1') ";
/**
 * This is the reply to each load, whichever row was tapped. Its ID T5 differs from the tapped T1,
 * which shows whether a save uses the loaded ID or the one from the list. Codes and names of the
 * casting mode and slump differ too, so a test can tell which one a page shows.
 */
const TASK = {
  ID: 'T5', ContractName: '秦淮河合同', CustName: '南京市政', ProjectName: '一标段', ConsPos: '挡墙', ConStrength: 'C30P6', CastMode: '930101', CastModeName: '泵送',
  Slump: '930202', SlumpName: '160±20', Distance: '8', NeedDateStr: '2030-05-01 09:30:00', PlanCube: 46, ConstructUnit: '市政一公司', Remark: '<b>先送</b>', AuditStatus: -1,
};

let screen: Screen;
const settle = () => vi.advanceTimersByTimeAsync(0);
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const buttons = () => screen.queryAll<HTMLButtonElement>('.workflow-button');
/**
 * Takes the ID out of a title such as `任务单号:T1-[未通过]`, the part between the colon and the dash.
 */
const shownIds = () => screen.queryAll('.workflow-title').map((t) => t.textContent?.match(/任务单号:(\w+)-/)?.[1]);
/**
 * A scroll event on the container is enough to make the list consider its next page.
 */
const pull = async () => {
  screen.byId('refreshContainer')?.dispatchEvent(new Event('scroll'));
  await settle();
};
/**
 * Rows numbered upward from `from`: `rows(2, 6)` gives T6 and T7. The default state is not passed,
 * so their button opens the audit form instead of cancelling.
 */
const rows = (n: number, from = 1, extra: Record<string, unknown> = { AuditStatus: 0, AuditStatusName: '未通过' }) =>
  Array.from({ length: n }, (_, i) => ({ ...TASK, ID: `T${from + i}`, ...extra }));

async function openList(): Promise<void> {
  screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '990303', viewID: 'audit' });
  await settle();
}

const suite = useScreenSuite({
  screens: { [LIST_PAGE]: auditIndex, 'functions/task/audit': audit },
  login: { userID: 'U1', realName: "王'芳" },
  routes: (server) => {
    server.on('/ProduceTask.mvc/Find', { json: { rows: rows(2) } }).on('/ProduceTask.mvc/Get', { json: { Result: true, Message: '', Data: TASK } });
  },
});

describe('the task audit list', () => {
  it('shows each status with its tag and button, server text as text', async () => {
    // The same state arrives as a number and as text and must look the same. The last two rows, an
    // unknown code and null, get neither tag nor button.
    const states = [
      [1, '通过'], ['1', '通过'], [0, '未通过'], ['0', '未通过'], [-1, '未审核'], ['-1', '未审核'], [2, '作废'], [null, ''],
    ];
    suite.server.on('/ProduceTask.mvc/Find', { json: { rows: states.map(([AuditStatus, AuditStatusName], i) => ({ ...TASK, ID: `T${i}`, AuditStatus, AuditStatusName, ProjectName: '<i>一标段</i>' })) } });
    await openList();
    expect(screen.query('.bar .title')?.textContent).toBe('生产任务审核');
    expect(screen.byId('Add')).toBeNull();
    expect(screen.queryAll('#middlePopover label').map((l) => l.textContent)).toEqual(['任务单号', '开始时间', '结束时间', '工程名称', '施工部位']);
    // The optional access yields undefined where a row has no tag or button, which the last two
    // rows expect.
    const shown = screen.queryAll('.workflow-row').map((r) => [r.querySelector('.workflow-title')?.textContent, r.querySelector('.workflow-tag')?.className, r.querySelector('button')?.textContent, r.querySelector('button')?.className]);
    expect(shown).toEqual([
      ['任务单号:T0-[通过]', 'workflow-tag tag-blue', '取消审核', 'workflow-button btn-red'],
      ['任务单号:T1-[通过]', 'workflow-tag tag-blue', '取消审核', 'workflow-button btn-red'],
      ['任务单号:T2-[未通过]', 'workflow-tag tag-orange', '审核', 'workflow-button btn-blue'],
      ['任务单号:T3-[未通过]', 'workflow-tag tag-orange', '审核', 'workflow-button btn-blue'],
      ['任务单号:T4-[未审核]', 'workflow-tag tag-red', '审核', 'workflow-button btn-blue'],
      ['任务单号:T5-[未审核]', 'workflow-tag tag-red', '审核', 'workflow-button btn-blue'],
      ['任务单号:T6-', undefined, undefined, undefined],
      ['任务单号:T7-', undefined, undefined, undefined],
    ]);
    const first = screen.query('.workflow-row') as HTMLElement;
    expect(first.querySelector('.workflow-time')?.textContent).toBe('2030-05-01 09:30:00');
    expect([...first.querySelectorAll('.workflow-line')].map((l) => l.textContent)).toEqual(['工程名称:<i>一标段</i>', '砼强度:C30P6', '坍落度:930202', '浇筑方式:930101', '施工部位:挡墙']);
    // The project name contains an `i` tag; if it had been parsed as markup, an element would be
    // found here.
    expect(screen.query('i')).toBeNull();
  });

  it('asks Find for six a page without a user, both kinds of task, and searches from page 1', async () => {
    // Stores a login with this setting before opening, to show that the condition stays the plain
    // contract filter.
    storeLogin({ userID: 'U1', configValue: '1' });
    await openList();
    expect(suite.server.sent('/ProduceTask.mvc/Find')[0].fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition: ON });
    // The quote has to be doubled in the condition, or it would end the text inside the SQL.
    input('ID').value = "T'1";
    input('ProjectName').value = '一标';
    // The end lies before the beginning on purpose. The search is still sent, with both limits as
    // typed and without a message.
    input('endTime').value = '2030-05-01 00:00';
    input('beginTime').value = '2030-05-02 00:00';
    screen.byId('search')?.click();
    await settle();
    expect(suite.server.sent('/ProduceTask.mvc/Find')[1].fields).toMatchObject({
      page: '1',
      condition: `${ON} and ID like '%T''1%' and ProjectName like '%一标%' and NeedDate >= '2030-05-02 00:00' and NeedDate < '2030-05-01 00:00'`,
    });
    expect(toasts()).toEqual([]);
  });

  it('asks a short last page again, shows no task twice, and opens one form a tap', async () => {
    // The first page is full with six rows. The second has only two, and T6 on it repeats the last
    // row of the first.
    suite.server.on('/ProduceTask.mvc/Find', (r) => ({ json: { rows: r.fields.page === '1' ? rows(6) : rows(2, 6) } }));
    await openList();
    await pull();
    await pull();
    // The first pull loads page 2, which is short, so the second pull asks for page 2 again rather
    // than page 3. T6 arrives three times in all but is shown once.
    expect(suite.server.sent('/ProduceTask.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(shownIds()).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7']);
    buttons()[0].click();
    await settle();
    // One tap adds exactly one window, which carries the ID of the tapped row as `customerID`.
    expect(suite.app.stack.list().map((w) => [w.page, w.key, w.params.customerID])).toEqual([
      [LIST_PAGE, LIST_KEY, undefined],
      ['functions/task/audit', 'T1audit', 'T1'],
    ]);
  });

  it('cancels an audit after "确定" only, once for a double tap, and starts over on success', async () => {
    // Both rows are passed, so their buttons cancel the audit instead of opening the form.
    suite.server.on('/ProduceTask.mvc/Find', { json: { rows: rows(2, 1, { AuditStatus: 1, AuditStatusName: '通过' }) } });
    suite.server.on('/ProduceTask.mvc/UpdateAuditStatus', { json: { Result: false, Message: '任务已下发配比' } });
    await openList();
    const cancel = buttons()[1];
    cancel.click();
    // The second tap comes while the question is still open and must not ask it again.
    cancel.click();
    await settle();
    expect(dialogs()).toEqual([{ title: 'ERP手机端', message: '确认取消审核该条记录？', buttons: ['确定', '取消'] }]);
    answerDialog('取消');
    await settle();
    // Declining sends nothing, and the same button works again afterwards.
    expect(suite.server.sent('/ProduceTask.mvc/UpdateAuditStatus')).toEqual([]);
    // A refusal shows nothing and leaves the list.
    cancel.click();
    await settle();
    answerDialog('确定');
    await settle();
    // A single list query means that the refused cancel did not start the list over.
    expect([toasts(), shownIds(), suite.server.sent('/ProduceTask.mvc/Find').length]).toEqual([[], ['T1', 'T2'], 1]);
    suite.server.on('/ProduceTask.mvc/UpdateAuditStatus', { json: { Result: true, Message: '取消审核成功' } });
    cancel.click();
    await settle();
    answerDialog('确定');
    await settle();
    await settle();
    // Two requests for two confirmed attempts, the refused one and the successful one. The state
    // sent is 0, not passed, and there is no `userName`, unlike in a save from the form.
    expect(suite.server.sent('/ProduceTask.mvc/UpdateAuditStatus').map((r) => r.fields)).toEqual([{ id: 'T2', auditStatus: '0' }, { id: 'T2', auditStatus: '0' }]);
    expect(toasts()).toEqual(['取消成功']);
    // The second query for page 1 is the list starting over after the successful cancel.
    expect(suite.server.sent('/ProduceTask.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '1']);
  });
});

describe('the task audit form', () => {
  // The form is reached through the list, so that its window has a list beneath it to reload.
  // `screen` has to be switched last, because `buttons` looks for the row button on the list.
  async function openForm(): Promise<void> {
    await openList();
    buttons()[0].click();
    await settle();
    screen = suite.app.stack.find('T1audit')?.screen as Screen;
  }

  it('shows the task read-only, preset to pass once loaded', async () => {
    await openForm();
    expect(suite.server.sent('/ProduceTask.mvc/Get')[0]).toMatchObject({ method: 'GET', fields: { id: 'T1' } });
    expect(screen.query('.bar .title')?.textContent).toBe('审核生产任务');
    // The first input of the state field is the visible text, since the markup puts it before the
    // hidden code.
    const shown = screen.queryAll('.field').map((f) => [f.querySelector('label')?.textContent, (f.querySelector('input, textarea') as HTMLInputElement).value]);
    expect(shown).toEqual([
      ['任务单号', 'T5'], ['合同名称', '秦淮河合同'], ['客户名称', '南京市政'], ['工程名称', '一标段'], ['施工部位', '挡墙'], ['砼强度', 'C30P6'],
      ['浇筑方式', '泵送'], ['坍落度', '160±20'], ['工程距离', '8'], ['计划时间', '2030-05-01 09:30:00'], ['计划方量', '46'], ['施工单位', '市政一公司'],
      ['备注', '<b>先送</b>'], ['审核状态', '通过'],
    ]);
    // Hidden inputs are left out. The state text is read-only as well, as it changes only through
    // the picker.
    expect(screen.queryAll('input:not([type=hidden]), textarea').every((i) => (i as HTMLInputElement).readOnly)).toBe(true);
    expect(input('AuditStatus').value).toBe('1');
  });

  // Each row holds the position in the picker, the text shown and the code that must be saved.
  it.each<[number, string, string]>([
    [0, '通过', '1'],
    [1, '未通过', '0'],
    [2, '未审核', '-1'],
  ])('saves the picked state %#, %s, with the stored full name, once for a double tap', async (index, text, code) => {
    let answer: (value: FakeReply) => void = () => {};
    // The reply is held back until `answer` is called, so both taps fall while the first save is
    // still running. An immediate reply could close the form and hide what the second tap does.
    suite.server.on('/ProduceTask.mvc/UpdateAuditStatus', () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    input('AuditStatusText').click();
    await settle();
    expect([...document.querySelectorAll('.picker-item')].map((i) => i.textContent)).toEqual(['通过', '未通过', '未审核']);
    document.querySelectorAll<HTMLElement>('.picker-item')[index]?.click();
    // Tapping an item only marks it; the choice is taken over by the confirm button.
    document.querySelector<HTMLElement>('.picker-confirm')?.click();
    await settle();
    expect(input('AuditStatusText').value).toBe(text);
    // Watched before the reply is released, because success closes the form and so reloads the
    // list.
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    input('save').click();
    input('save').click();
    await settle();
    // The ID is that of the loaded task T5 although row T1 was tapped, and the name keeps its
    // quote undoubled.
    expect(suite.server.sent('/ProduceTask.mvc/UpdateAuditStatus').map((r) => r.fields)).toEqual([{ id: 'T5', auditStatus: code, userName: "王'芳" }]);
    answer({ json: { Result: true, Message: '审核成功' } });
    await settle();
    expect(toasts()).toEqual(['审核成功']);
    expect(suite.app.stack.find('T1audit')).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused audit shows the message and stays with its choice; leaving still reloads the list', async () => {
    suite.server.on('/ProduceTask.mvc/UpdateAuditStatus', { json: { Result: false, Message: '任务不存在' } });
    await openForm();
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['任务不存在']);
    // The choice and the enabled button show that the user can try again without reopening the
    // form.
    expect([input('AuditStatus').value, input('save').disabled]).toEqual(['1', false]);
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    // Leaves by the back button, so the reload cannot come from a successful save.
    screen.query<HTMLElement>('.bar .back')?.click();
    await settle();
    expect(suite.app.stack.find('T1audit')).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a task that did not load cannot be audited', async () => {
    suite.server.on('/ProduceTask.mvc/Get', { json: { Result: false, Message: '任务不存在', Data: null } });
    await openForm();
    input('save').click();
    await settle();
    // With `ID` still empty the form has no fields to send; the message replaces the request
    // instead of following it.
    expect(toasts()).toEqual(['记录未加载，不能保存']);
    expect(suite.server.sent('/ProduceTask.mvc/UpdateAuditStatus')).toEqual([]);
  });
});
