/*
 * The audit list and the audit form run here against a fake server. The list test logs in with a
 * menu entry, checks the condition sent and taps a row to reach the form. The form tests open it
 * directly through `openForm`, which sets the shared `screen`, and then follow single mixes from
 * the loaded state through a pick to the save and its reply. The helpers reach a mix by its
 * position, so `openForm` must come first.
 */
import { describe, expect, it, vi } from 'vitest';
import auditForm from './consmixprop/consMixpropAudit.ts';
import auditList from './consmixprop/auditIndex.ts';
import secondAuditList from './consmixprops/auditIndex.ts';
import type { FakeReply } from '../testing/fakeServer.ts';
import { answerDialog, dialogs, pickChoice, storeLogin, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import type { Screen } from '../client/screen.ts';

const GET = '/ConsMixprop.mvc/GetConsMixprop';
const AUDIT = '/ConsMixprop.mvc/UpdateAuditStatus';
/**
 * Its `PID` 13 is the `funcID` the list is opened with, and the tap on the row's button is
 * expected to open this audit form.
 */
const MENU = [{ ID: 1301, PID: 13, Name: '审核', Url: 'consMixpropAudit.html', Icon: 'audit' }];
/**
 * The state is typed `unknown` so that a test can pass a number, text, null or undefined.
 */
const mix = (ID: number, IsSlurry: boolean, AuditStatus: unknown, AuditInfo: unknown = '') => ({
  ID, ProductLineID: 1, ProductLineName: '1#线', IsSlurry, ConStrength: 'C30', TuneWeight: 2400, Weight: 2390, FormulaName: 'C30泵送', MixingTime: 30, AuditStatus, AuditInfo,
});
/**
 * One item for each mix, tied to it by `ConsMixpropID`, so a block that showed the wrong items
 * would be noticed.
 */
const ITEMS = [
  { ID: 1, ConsMixpropID: 81, SiloName: '水泥仓', StuffName: '水泥', Amount: 350, FormulaAmount: 340 },
  { ID: 2, ConsMixpropID: 82, SiloName: '砂仓', StuffName: '砂', Amount: 700, FormulaAmount: 700 },
];
/**
 * The items travel beside the mixes in `Data2`, not inside them.
 */
const envelope = (Data: unknown[]): FakeReply => ({ json: { Result: true, Message: '', Data, Data2: ITEMS } });

let screen: Screen;
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The index follows the order of the mixes in the reply: 0 is mix 81 and 1 is mix 82. A hidden
 * block is found too, so tests act on the second mix without switching tabs.
 */
const block = (index = 0) => screen.queryAll<HTMLElement>('.mix-block')[index] as HTMLElement;
/**
 * This is the visible text. The code lies in the hidden input after it and shows up only in what a
 * save sends.
 */
const state = (index = 0) => block(index).querySelector<HTMLInputElement>('.field input') as HTMLInputElement;
const remark = (index = 0) => block(index).querySelector('textarea') as HTMLTextAreaElement;
const save = (index = 0) => block(index).querySelector<HTMLButtonElement>('.mix-save') as HTMLButtonElement;

async function openForm(): Promise<void> {
  screen = await suite.app.open(auditForm.page, 'ProduceTaskauditProduceTaskIndex', { customerID: '501', ViewID: 'consMixpropAudit' });
  await settle();
}

const suite = useScreenSuite({
  screens: { [auditList.page]: auditList, [secondAuditList.page]: secondAuditList, [auditForm.page]: auditForm },
  login: { userID: 'U1', SubFuncs: MENU },
  // The two mixes differ on purpose: 81 has the state 0 and a remark with markup, 82 is slurry and
  // has no state.
  routes: (server) => {
    server
      .on('/ProduceTask.mvc/GetViewData', { json: [{ ID: 501, titleName: '秦淮河一标', buildTime: '', Message: ['任务单号：501'], IsAudit: 1 }] })
      .on(GET, envelope([mix(81, false, 0, '<i>水胶比偏高</i>'), mix(82, true, null)]))
      .on(AUDIT, { json: { Result: true, Message: '审核成功' } });
  },
});

describe('the mix audit list', () => {
  // The `configValue` of the login decides the first part of the condition: 0 gives `1=1`, 1
  // limits the tasks to the user's contracts. The audit part follows in both cases.
  it.each<[string, string, string]>([
    ['switch off', '0', '1=1  and FormulaStatus>1 and AuditStatus=1'],
    ['switch on', '1', "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U1')  and FormulaStatus>1 and AuditStatus=1"],
  ])('lists the audited tasks listed for the audit, %s, and opens the form with the task', async (_name, configValue, condition) => {
    // The login is stored again before the list opens, because the condition is fixed when the
    // screen starts.
    storeLogin({ userID: 'U1', configValue, SubFuncs: MENU });
    screen = await suite.app.open(auditList.page, 'consMixpropAuditManageIndex', { funcID: '13', viewID: 'consMixpropAudit' });
    await settle();
    expect([screen.query('.bar .title')?.textContent, screen.query('.popover-header span')?.textContent, screen.queryAll('.popover label').map((l) => l.textContent)]).toEqual([
      '施工配比审核管理', '生产任务查询', ['任务单号：', '工程名称：', '施工部位：'],
    ]);
    expect(suite.server.sent('/ProduceTask.mvc/GetViewData')[0]?.fields).toEqual({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition, UserID: 'U1' });
    screen.query<HTMLElement>('.row-button')?.click();
    await settle();
    expect([suite.app.stack.top()?.page, suite.app.stack.top()?.key, suite.app.stack.top()?.params.customerID]).toEqual([auditForm.page, 'ProduceTaskauditProduceTaskIndex', '501']);
  });
});

describe('the mix audit form', () => {
  it('shows each mix read-only with its state, remark and own save', async () => {
    await openForm();
    expect(suite.server.sent(GET).map((r) => r.fields)).toEqual([{ TaskID: '501' }]);
    expect(screen.query('.bar .title')?.textContent).toBe('施工配比审核');
    const first = block();
    expect([first.querySelector('.mix-heading')?.textContent, [...first.querySelectorAll('.mix-values .mix-value')].map((v) => v.textContent)]).toEqual([
      '配比编号：81-[审核不通过]',
      ['砼强度：C30', '理论容重：2400', '实际容重：2390', '理论配比：C30泵送', '搅拌时间：30S'],
    ]);
    expect([...first.querySelectorAll('tbody td')].map((c) => c.textContent)).toEqual(['水泥仓', '水泥', '350']);
    expect(first.querySelectorAll('tbody input')).toHaveLength(0);
    // The state 0 must be shown as a real state and not as a missing one. The remark keeps its
    // tags as text, so no `i` element exists.
    expect([state().value, state().readOnly, remark().value, screen.query('i')]).toEqual(['审核不通过', true, '<i>水胶比偏高</i>', null]);
    // The second block is built at once but hidden. Its null state leaves the tag and the text
    // empty, so the placeholder shows.
    expect([block(1).hidden, block(1).querySelector('.mix-heading')?.textContent, state(1).value, state(1).placeholder]).toEqual([true, '配比编号：82-', '', '请选择']);
  });

  it('saves the chosen state and remark of one mix, tells the reply in an alert, and changes nothing else', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    suite.server.on(AUDIT, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await openForm();
    state().click();
    await settle();
    expect([...document.querySelectorAll('.picker-item')].map((i) => i.textContent)).toEqual(['审核通过', '审核中', '审核不通过', '未审核']);
    // The first picker is opened just to read its choices and is cancelled, so the pick that
    // follows starts from the loaded state.
    document.querySelector<HTMLElement>('.picker-cancel')?.click();
    await settle();
    pickChoice(state(), '审核中');
    await settle();
    remark().value = "O'K";
    save().click();
    save().click();
    await settle();
    // Two taps give one request, and it carries the code 100, not the text that was picked.
    expect([suite.server.sent(AUDIT).map((r) => r.fields), save().disabled]).toEqual([[{ ID: '81', AuditStatus: '100', AuditInfo: "O'K" }], true]);
    answer({ json: { Result: false, Message: '配比不存在' } });
    await settle();
    // After the refusal the button works again, the heading keeps the loaded state, and the mixes
    // are not fetched a second time.
    expect([dialogs(), save().disabled, block().querySelector('.mix-state')?.textContent, suite.server.sent(GET).length]).toEqual([
      [{ title: '消息提示', message: '配比不存在', buttons: ['确定'] }], false, '[审核不通过]', 1,
    ]);
    answerDialog('确定');
  });

  it('keeps the loaded state when none is chosen, and refuses a save of a mix without any', async () => {
    await openForm();
    save().click();
    await settle();
    // Nothing was picked, so the loaded 0 goes back as the text `0` together with the loaded
    // remark.
    expect(suite.server.sent(AUDIT).map((r) => r.fields)).toEqual([{ ID: '81', AuditStatus: '0', AuditInfo: '<i>水胶比偏高</i>' }]);
    answerDialog('确定');
    save(1).click();
    await settle();
    // The count stays at 1: the save of mix 82 stopped at the toast.
    expect([suite.server.sent(AUDIT).length, toasts()]).toEqual([1, ['请选择审核状态']]);
  });

  it('a save that gives up gives that mix’s 保存 back with the note, and a tap again goes under the same key', async () => {
    suite.server.on(AUDIT, 'network-error');
    await openForm();
    pickChoice(state(1), '审核通过');
    await settle();
    save(1).click();
    await settle();
    const note = (index: number) => block(index).querySelector('.gave-up-note')?.textContent;
    // The note belongs to the block whose save gave up; the other block shows none.
    expect([toasts(), save(1).disabled, note(1), note(0)]).toEqual([['网络开小差，请稍后重试！'], false, '上次提交可能已经送达，不改内容再点一次不会重复提交', undefined]);
    suite.server.on(AUDIT, { json: { Result: true, Message: '审核成功' } });
    save(1).click();
    await settle();
    const keys = suite.server.sent(AUDIT).map((r) => r.key);
    // However many requests the save took, they all carry one key, so the set has the size 1. The
    // note is gone after the success.
    expect([keys.length > 1, new Set(keys).size, note(1), dialogs().map((d) => d.message)]).toEqual([true, 1, undefined, ['审核成功']]);
    answerDialog('确定');
  });

  // The code 100 arrives as text here and is recognised like a number. An unknown code such as 7
  // is shown like a missing state. The remark is 0 in each case and must appear as an empty text.
  it.each<[unknown, string, string]>([
    [1, '[审核通过]', '审核通过'],
    ['100', '[审核中]', '审核中'],
    [-1, '[未审核]', '未审核'],
    [7, '', ''],
    [undefined, '', ''],
  ])('a mix in state %j shows the tag %j', async (status, tag, text) => {
    suite.server.on(GET, envelope([mix(81, false, status, 0)]));
    await openForm();
    expect([block().querySelector('.mix-state')?.textContent, state().value, remark().value]).toEqual([tag, text, '']);
  });

  it('stays open and empty for a task without mixes', async () => {
    // An empty reply must build no blocks and leave the form on top of the stack.
    suite.server.on(GET, { json: { Result: true, Message: '', Data: [], Data2: [] } });
    await openForm();
    expect([screen.byId('mixLines')?.childElementCount, suite.app.stack.top()?.page]).toEqual([0, auditForm.page]);
  });
});
