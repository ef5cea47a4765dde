/*
 * Drives both dispatch forms through clicks against a fake server and checks the fields shown, the
 * requests sent, the toasts and whether the form closes. `open` puts the list on the window stack,
 * opens a form over it and stores it in the shared `screen`, which the small readers below use, so
 * a test calls `open` before any of them. The suite sets default replies, and a test replaces a
 * route before the step that asks it. After a click that starts requests, `settle` lets the
 * pending replies run before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { isBlocked } from '../../platform/dialogs.ts';
import type { FakeReply, RecordedRequest } from '../../testing/fakeServer.ts';
import { pickChoice, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import sendProductTask from './sendProductTask.ts';
import sendProductTaskLib from './sendProductTaskLib.ts';

/**
 * Window key of the list under the form; the tests find that window by it to watch its reload.
 */
const LIST_KEY = 'consMixpropManageIndex';
const FORM_KEY = 'consMixpropsendconsMixpropconsMixpropIndex';
const GEN = '/ConsMixprop.mvc/GenConsMix';
const GIVE_UP = '网络开小差，请稍后重试！';
/**
 * The grade code in IdentityValue lacks the P6 of ConStrength, so a filter built from the wrong
 * field would show. Its quote tests the escaping, and the markup in OtherDemand tests that text is
 * shown as it stands. One formula id is a number and the other a string, though the lists hold
 * numbers, which tests the loose comparison.
 */
const TASK = {
  ID: 501, ProjectName: '秦淮河一标', ConsPos: '挡墙', ConStrength: "C3'0P6", CastMode: '930101', Slump: '930202', NeedDateStr: '2030-05-01 09:30',
  OtherDemand: '<b>早强</b>', IdentityValue: "C3'0", BetonFormula: 12, SlurryFormula: '21',
};
const CONCRETE = [{ ID: 11, FormulaName: 'C30泵送' }, { ID: 12, FormulaName: 'C30自卸' }];
const MORTAR = [{ ID: 21, FormulaName: '同强度砂浆' }, { ID: 22, FormulaName: '润管砂浆' }];
const LIBRARY = [{ ID: 31, ConsMixpropName: '1#线润管砂浆' }];
/**
 * The grade C3'0 appears here as C3''0: the quote is doubled so that it stays inside the SQL
 * string.
 */
const CONCRETE_FILTER = "ConStrength like '%C3''0%' and FormulaType='FType_C' and Lifecycle > -1";

let screen: Screen;
/**
 * Advancing the fake clock by 0 ms runs the timers already due and lets waiting promises go on,
 * without moving the time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const value = (id: string) => (screen.byId<HTMLInputElement>(id) as HTMLInputElement).value;
const save = () => screen.byId<HTMLButtonElement>('save') as HTMLButtonElement;
/**
 * Queried afresh on each call, because the boxes exist only after the production lines have come.
 */
const boxes = () => screen.queryAll<HTMLInputElement>('#lines input[type=checkbox]');
/**
 * One pair of formula id and mortar flag for each request received, both as text, in the order of
 * arrival. Repeated attempts count as requests of their own.
 */
const calls = () => suite.server.sent(GEN).map((r) => [r.fields.formulaid, r.fields.isSlurry]);
const formOpen = () => suite.app.stack.find(FORM_KEY) !== undefined;

/**
 * The list is opened first so that the form has a window to reload when it closes. IsL is 'false'
 * unless a test asks otherwise, which means no source is preselected. The last wait covers the
 * whole chain of loads: the lines and the task, then the two source lists that depend on the task.
 */
async function open(isL = 'false', page = sendProductTask.page): Promise<void> {
  await suite.app.open('functions/consmixprop/consMixpropManageIndex', LIST_KEY);
  screen = await suite.app.open(page, FORM_KEY, { taskID: '501', IsL: isL, ViewID: 'consMixprop' });
  await settle();
}

type Outcome = 'true' | 'false' | 'give-up';
/**
 * A give-up is a failed connection and has no envelope. The other two outcomes are proper replies
 * that differ in Result and in the message toasted.
 */
const reply = (outcome: Outcome, kind: string): FakeReply =>
  outcome === 'give-up' ? 'network-error' : { json: { Result: outcome === 'true', Message: `${kind}${outcome === 'true' ? '下发成功' : '下发失败'}` } };

/**
 * The helpers above use `suite` before this line defines it, which works because they read it only
 * when called.
 */
const suite = useScreenSuite({
  screens: { [sendProductTask.page]: sendProductTask, [sendProductTaskLib.page]: sendProductTaskLib },
  // Both kinds ask FormulaListData, so the reply is picked by the condition: the exact concrete
  // filter gets CONCRETE and anything else gets MORTAR. A changed concrete filter would therefore
  // offer mortar rows in the concrete field.
  routes: (server) => {
    server
      .on('/ProductLine.mvc/GetProductLineList', { json: { Result: true, Message: '', Data: [{ ID: 1, ProductLineName: '1#线' }, { ID: 2, ProductLineName: '2#线' }, { ID: 3, ProductLineName: '<i>3#线</i>' }] } })
      .on('/ProduceTask.mvc/Get', { json: { Result: true, Message: '', Data: TASK } })
      .on('/ConsMixprop.mvc/FormulaListData', (r: RecordedRequest) => ({ json: r.fields.condition === CONCRETE_FILTER ? CONCRETE : MORTAR }))
      .on('/ConsMixprop.mvc/FormulaListDataLib', { json: LIBRARY })
      .on(GEN, (r: RecordedRequest) => reply('true', r.fields.isSlurry === 'true' ? '砂浆' : '混凝土'));
  },
});

describe('the dispatch from formulas', () => {
  // The grade code is part of the task, so the two filtered requests can only follow the task's
  // reply, while the lines are asked without waiting for it.
  it('shows the task read-only, ticks every line, and asks the sources by the grade code once the task came', async () => {
    await open();
    expect(screen.query('.bar .title')?.textContent).toBe('配比下发');
    expect(['TaskID', 'ProjectName', 'ConsPos', 'ConStrength', 'CastMode', 'Slump', 'NeedDate', 'OtherDemand'].map(value)).toEqual([
      '501', '秦淮河一标', '挡墙', "C3'0P6", '930101', '930202', '2030-05-01 09:30', '<b>早强</b>',
    ]);
    expect(boxes().map((b) => [b.value, b.checked, b.parentElement?.textContent])).toEqual([['1', true, '1#线'], ['2', true, '2#线'], ['3', true, '<i>3#线</i>']]);
    expect(suite.server.requests.map((r) => [r.method, r.path.split('/API')[1], r.fields])).toEqual([
      ['POST', '/ProductLine.mvc/GetProductLineList', {}],
      ['GET', '/ProduceTask.mvc/Get', { id: '501' }],
      ['POST', '/ConsMixprop.mvc/FormulaListData', { condition: CONCRETE_FILTER }],
      ['POST', '/ConsMixprop.mvc/FormulaListData', { condition: "((ConStrength like '%C3''0%' and FormulaType='FType_CS') or FormulaType='FType_S')  and Lifecycle > -1" }],
    ]);
    // The task names formulas 12 and 21, yet both fields stay empty because the form was opened
    // with IsL 'false'.
    expect([value('BetonFormulaText'), value('SlurryFormulaText')]).toEqual(['', '']);
  });

  // The held 12 matches row 12 and the held '21' matches row 21. In the third case only row 22 is
  // offered, so the mortar field stays empty while concrete is still filled.
  it.each<[string, string, unknown[], string, string]>([
    ['from 已下发: the task’s sources, compared loosely', 'true', MORTAR, 'C30自卸', '同强度砂浆'],
    ['from 未下发: nothing, whatever the task holds', 'false', MORTAR, '', ''],
    ['from 已下发, its mortar no longer offered', 'true', [{ ID: 22, FormulaName: '润管砂浆' }], 'C30自卸', ''],
  ])('preselects %s', async (_name, isL, mortar, concreteText, mortarText) => {
    suite.server.on('/ConsMixprop.mvc/FormulaListData', (r: RecordedRequest) => ({ json: r.fields.condition === CONCRETE_FILTER ? CONCRETE : mortar }));
    await open(isL);
    expect([value('BetonFormulaText'), value('SlurryFormulaText')]).toEqual([concreteText, mortarText]);
    save().click();
    await settle();
    // An empty source is left out of the dispatch: the third case sends ['12', 'false'] alone, and
    // the case from 未下发 stops at the missing source and sends nothing.
    expect(calls()).toEqual(isL === 'true' ? [['12', 'false'], ...(mortarText === '' ? [] : [['21', 'true']])] : []);
  });

  // With neither lines nor a source set, only the message about the lines appears, which shows the
  // order of the two checks.
  it('checks the lines first, then the sources, and sends the ticked lines in screen order', async () => {
    await open();
    // The boxes start ticked, so one click on each clears them all.
    for (const box of boxes()) box.click();
    save().click();
    expect(toasts()).toEqual(['请选择生产线']);
    boxes()[0].click();
    boxes()[2].click();
    save().click();
    expect(toasts()).toEqual(['请选择生产线', '请选择混凝土配比或者砂浆配比']);
    expect(suite.server.sent(GEN)).toEqual([]);
    pickChoice(screen.byId('BetonFormulaText') as HTMLElement, 'C30泵送');
    await settle();
    save().click();
    await settle();
    expect(suite.server.sent(GEN).map((r) => r.fields)).toEqual([{ taskid: '501', formulaid: '11', plists: '1,3', isSlurry: 'false' }]);
  });

  // After a give-up 保存 works again and the note says the dispatch may have arrived.
  type Case = [name: string, concrete: Outcome | undefined, mortar: Outcome | undefined, toasts: string[], note: boolean, closed: boolean];
  // An undefined outcome means that the kind is not chosen at all. The form closes only in the
  // rows where each chosen kind answers true, and the note appears in the rows with a give-up,
  // whatever the other kind gave.
  it.each<Case>([
    ['concrete only, true', 'true', undefined, ['混凝土下发成功'], false, true],
    ['concrete only, false', 'false', undefined, ['混凝土下发失败'], false, false],
    ['concrete only, give-up', 'give-up', undefined, [GIVE_UP], true, false],
    ['mortar only, true', undefined, 'true', ['砂浆下发成功'], false, true],
    ['mortar only, false', undefined, 'false', ['砂浆下发失败'], false, false],
    ['mortar only, give-up', undefined, 'give-up', [GIVE_UP], true, false],
    ['both true', 'true', 'true', ['混凝土下发成功', '砂浆下发成功'], false, true],
    ['concrete false, mortar true', 'false', 'true', ['混凝土下发失败', '砂浆下发成功'], false, false],
    ['concrete true, mortar false', 'true', 'false', ['混凝土下发成功', '砂浆下发失败'], false, false],
    ['concrete gives up, mortar true', 'give-up', 'true', [GIVE_UP, '砂浆下发成功'], true, false],
    ['concrete true, mortar gives up', 'true', 'give-up', ['混凝土下发成功', GIVE_UP], true, false],
    ['both false', 'false', 'false', ['混凝土下发失败', '砂浆下发失败'], false, false],
  ])('%s', async (_name, concrete, mortar, shown, note, closed) => {
    // The route is replaced after the suite's defaults, and each kind gets its own outcome by
    // isSlurry. The fallback 'true' stands for a kind the case does not choose.
    suite.server.on(GEN, (r: RecordedRequest) => (r.fields.isSlurry === 'true' ? reply(mortar ?? 'true', '砂浆') : reply(concrete ?? 'true', '混凝土')));
    await open();
    if (concrete) pickChoice(screen.byId('BetonFormulaText') as HTMLElement, 'C30泵送');
    if (mortar) pickChoice(screen.byId('SlurryFormulaText') as HTMLElement, '润管砂浆');
    await settle();
    // The spy goes on after opening and before the save, so it counts only reloads caused by the
    // save.
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    save().click();
    await settle();
    const kinds = [...(concrete ? [['11', 'false']] : []), ...(mortar ? [['22', 'true']] : [])];
    // A call that gives up was sent four times.
    const attempts = kinds.flatMap((k) => ((k[1] === 'true' ? mortar : concrete) === 'give-up' ? [k, k, k, k] : [k]));
    expect({
      calls: attempts,
      toasts: toasts(),
      disabled: save().disabled,
      note: screen.query('.gave-up-note')?.textContent,
      closed: !formOpen(),
      waiting: document.querySelector('.waiting-mask') !== null,
    }).toEqual({
      calls: attempts,
      toasts: shown,
      disabled: false,
      note: note ? '上次提交可能已经送达，不改内容再点一次不会重复提交' : undefined,
      closed,
      waiting: false,
    });
    // A form that stays open must not reload the list; one that closes does so exactly once.
    expect(reload).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  // Each request hangs until the test answers it, so the state between the two calls can be
  // checked. The second click falls on a disabled button and must not add a request.
  it('blocks the screen under the waiting indicator while a call runs, one call after the other', async () => {
    const answers: Array<(reply: FakeReply) => void> = [];
    suite.server.on(GEN, () => new Promise<FakeReply>((resolve) => answers.push(resolve)));
    await open('true');
    save().click();
    save().click();
    await settle();
    expect([calls(), isBlocked(), document.querySelector('.waiting-text')?.textContent, save().disabled]).toEqual([[['12', 'false']], true, '正在保存....', true]);
    answers[0]?.({ json: { Result: true, Message: '混凝土下发成功' } });
    await settle();
    // The first answer starts the mortar call, and the screen stays blocked across the change from
    // one call to the next.
    expect([calls(), isBlocked()]).toEqual([[['12', 'false'], ['21', 'true']], true]);
    answers[1]?.({ json: { Result: true, Message: '砂浆下发成功' } });
    await settle();
    expect([isBlocked(), formOpen()]).toEqual([false, false]);
  });

  // The indicator and the block are checked apart here: the mask is gone after the give-up, yet
  // isBlocked still holds while mortar waits.
  it('closes the waiting indicator with a concrete give-up; the mortar call after it still blocks the screen', async () => {
    let answer: ((reply: FakeReply) => void) | undefined;
    suite.server.on(GEN, (r: RecordedRequest) => (r.fields.isSlurry === 'true' ? new Promise<FakeReply>((resolve) => (answer = resolve)) : 'network-error'));
    await open('true');
    save().click();
    await settle();
    // Five requests are four attempts for concrete plus one for mortar, which is still unanswered.
    expect([calls().length, toasts(), document.querySelector('.waiting-mask'), isBlocked(), save().disabled]).toEqual([5, [GIVE_UP], null, true, true]);
    answer?.({ json: { Result: true, Message: '砂浆下发成功' } });
    await settle();
    expect([isBlocked(), save().disabled, screen.query('.gave-up-note') !== null]).toEqual([false, false, true]);
  });

  // The same key on the later save is what lets a server recognise a request it may already have
  // handled.
  it('after a give-up, a save again sends the kind under its first key and takes the note away', async () => {
    suite.server.on(GEN, 'network-error');
    await open();
    pickChoice(screen.byId('BetonFormulaText') as HTMLElement, 'C30泵送');
    await settle();
    save().click();
    await settle();
    // Answering false keeps the form open, so that the missing note can be checked afterwards.
    suite.server.on(GEN, (r: RecordedRequest) => reply('false', r.fields.isSlurry === 'true' ? '砂浆' : '混凝土'));
    save().click();
    await settle();
    const keys = suite.server.sent(GEN).map((r) => r.key);
    // Four attempts and the one later save make five requests, and a set of size 1 proves that
    // they share one key.
    expect([keys.length, new Set(keys).size, screen.query('.gave-up-note')]).toEqual([5, 1, null]);
  });

  it('after a failed kind, a save sends only that kind again, unless its lines or source changed', async () => {
    // The route reads this variable at each request, so changing it later alters the next mortar
    // reply without replacing the route.
    let mortarResult: Outcome = 'false';
    suite.server.on(GEN, (r: RecordedRequest) => (r.fields.isSlurry === 'true' ? reply(mortarResult, '砂浆') : reply('true', '混凝土')));
    await open('true');
    save().click();
    await settle();
    save().click();
    await settle();
    expect(calls()).toEqual([['12', 'false'], ['21', 'true'], ['21', 'true']]);
    boxes()[1].click();
    mortarResult = 'true';
    save().click();
    await settle();
    // Skipping the first three requests leaves those of the third save.
    expect(calls().slice(3)).toEqual([['12', 'false'], ['21', 'true']]);
    expect(suite.server.sent(GEN).slice(3).map((r) => r.fields.plists)).toEqual(['1,3', '1,3']);
    expect(formOpen()).toBe(false);
  });

  // Both lists come back empty but end differently: concrete keeps no list at all, while mortar
  // holds a list of length 0, and a picker opens for that one.
  it('without a concrete formula of the grade the concrete field does nothing; an empty mortar list opens an empty picker', async () => {
    suite.server.on('/ConsMixprop.mvc/FormulaListData', { json: [] });
    await open();
    screen.byId('BetonFormulaText')?.click();
    await settle();
    expect(document.querySelector('.picker-confirm')).toBeNull();
    screen.byId('SlurryFormulaText')?.click();
    await settle();
    expect([document.querySelectorAll('.picker-item').length, document.querySelector('.picker-confirm') !== null]).toEqual([0, true]);
    // Confirming with nothing to pick must leave the hidden id empty, or a save would take mortar
    // as chosen.
    document.querySelector<HTMLElement>('.picker-confirm')?.click();
    await settle();
    expect(value('SlurryFormulaID')).toBe('');
  });

  // The source lists are asked from inside the task's reply, so a task that gives up means zero
  // such requests.
  it('a task that gave up leaves the sources without pickers; lines that gave up leave no boxes', async () => {
    suite.server.on('/ProduceTask.mvc/Get', 'network-error').on('/ProductLine.mvc/GetProductLineList', 'network-error');
    await open('true');
    expect([value('ProjectName'), boxes().length, suite.server.sent('/ConsMixprop.mvc/FormulaListData').length]).toEqual(['', 0, 0]);
    save().click();
    // Only the last toast is read, since the loads that gave up come before the save.
    expect(toasts().at(-1)).toBe('请选择生产线');
  });

  // Closing by the back button reloads the list as well, even though nothing was dispatched.
  it('leaving the form reloads the list', async () => {
    await open();
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    screen.query<HTMLElement>('.bar .back')?.click();
    await settle();
    expect([formOpen(), reload.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('the dispatch with mortar from the library', () => {
  // The task holds 31, which is an entry of the library and not of the formula lists, so a match
  // proves that mortar was looked up there. Concrete still comes from formula 12.
  it('offers the library’s mortar entries by the grade and sends the entry as the mortar source', async () => {
    suite.server.on('/ProduceTask.mvc/Get', { json: { Result: true, Message: '', Data: { ...TASK, SlurryFormula: 31 } } });
    await open('true', sendProductTaskLib.page);
    expect(suite.server.sent('/ConsMixprop.mvc/FormulaListDataLib').map((r) => r.fields)).toEqual([
      { condition: "((ConStrength like '%C3''0%' and ConsMixpropType='FType_CS') or ConsMixpropType='FType_S')  and Lifecycle > -1" },
    ]);
    expect([value('BetonFormulaText'), value('SlurryFormulaText')]).toEqual(['C30自卸', '1#线润管砂浆']);
    save().click();
    await settle();
    expect(suite.server.sent(GEN).map((r) => r.fields)).toEqual([
      { taskid: '501', formulaid: '12', plists: '1,2,3', isSlurry: 'false' },
      { taskid: '501', formulaid: '31', plists: '1,2,3', isSlurry: 'true' },
    ]);
    expect(formOpen()).toBe(false);
  });
});
