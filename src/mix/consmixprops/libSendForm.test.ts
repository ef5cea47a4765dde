/*
 * Both dispatch pages run here against a fake server, from the offer of entries through the picks
 * to the request the save sends. `open` puts the list on the stack first and the form above it,
 * then sets the shared `screen` that the other helpers read, so none of them works before it.
 * Replies arrive only when `settle` is awaited, which lets a test look at the form between a tap
 * and its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { isBlocked } from '../../platform/dialogs.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import sendProductTask from './sendProductTask.ts';
import sendProductTaskLib from './sendProductTaskLib.ts';

const LIST_KEY = 'consMixpropsManageIndex';
/**
 * Both pages are opened under this one key, so `formOpen` and the stack lookups work for either.
 */
const FORM_KEY = 'consMixpropssendLibconsMixpropsconsMixpropsIndex';
const GEN = '/ConsMixprop.mvc/GenConsByLib';
const TASK = { ID: 501, ProjectName: '秦淮河一标', ConStrength: 'C30P6', Slump: '930202' };
/**
 * The values are numbers here, while the form holds and sends them as text.
 */
const entry = (name: string, ...choices: Array<[number, string]>) => ({ ProductLineName: name, ProductLineList: choices.map(([value, Text]) => ({ value, Text })) });
/**
 * Six entries make three pairs, so fields 0 to 5 alternate between concrete (even) and mortar
 * (odd). Field 5 has no choices, and the name of field 4 carries markup to show that names are
 * inserted as text.
 */
const THREE_LINES = [
  entry('1#线混凝土配比', [41, '1#C30'], [42, '1#C30早强']),
  entry('1#线砂浆配比', [43, '1#砂浆']),
  entry('2#线混凝土配比', [51, '2#C30']),
  entry('2#线砂浆配比', [53, '2#砂浆']),
  entry('<b>3#线</b>混凝土配比', [61, '3#C30']),
  entry('3#线砂浆配比'),
];

let screen: Screen;
/**
 * Advancing by zero lets pending promises finish without coming near the form's ten-second
 * timeout.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The hidden input beside each text is left out, so an index here equals the index of the entry in
 * the offer.
 */
const fields = () => screen.queryAll<HTMLInputElement>('#lines .field input[type=text]');
const save = () => screen.byId<HTMLButtonElement>('save') as HTMLButtonElement;
const formOpen = () => suite.app.stack.find(FORM_KEY) !== undefined;

/** Taps the field and chooses the choice with this text. */
async function pick(index: number, text: string): Promise<void> {
  fields()[index]?.click();
  await settle();
  // The picker is searched for in the whole document, and the text must match exactly. A wrong
  // label throws here instead of failing later with a misleading list of picks.
  const item = [...document.querySelectorAll<HTMLElement>('.picker-item')].find((n) => n.textContent === text);
  if (!item) throw new Error(`no choice ${text}`);
  item.click();
  document.querySelector<HTMLElement>('.picker-confirm')?.click();
  await settle();
}

async function open(page = sendProductTaskLib.page): Promise<void> {
  // The list has to lie under the form, because closing the form reloads it and one test spies on
  // that reload.
  await suite.app.open('functions/consmixprops/consMixpropManageIndex', LIST_KEY);
  screen = await suite.app.open(page, FORM_KEY, { taskID: '501', IsL: 'false', ViewID: 'consMixprops' });
  await settle();
}

/**
 * The helpers above use `suite` before this line, which works because they run only inside tests.
 */
const suite = useScreenSuite({
  screens: { [sendProductTaskLib.page]: sendProductTaskLib, [sendProductTask.page]: sendProductTask },
  login: { userID: 'U7' },
  // These are the default replies. A test replaces one by calling `on` again for the same route,
  // and for the two loading requests it must do so before `open`.
  routes: (server) => {
    server
      .on('/ConsMixprop.mvc/GetTaskConsMixprop', { json: { Result: true, Message: '', Data: THREE_LINES } })
      .on('/ProduceTask.mvc/Get', { json: { Result: true, Message: '', Data: TASK } })
      .on(GEN, { json: { Result: true, Message: '配比下发成功' } });
  },
});

describe('the dispatch from the library', () => {
  it('shows the task and one group of two rows per line, labelled as the server names them', async () => {
    await open();
    expect(screen.query('.bar .title')?.textContent).toBe('配比下发');
    expect(['TaskID', 'ProjectName', 'ConStrength', 'Slump'].map((id) => screen.byId<HTMLInputElement>(id)?.value)).toEqual(['501', '秦淮河一标', 'C30P6', '930202']);
    expect(screen.queryAll('.send-group').map((g) => [...g.querySelectorAll('label')].map((l) => l.textContent))).toEqual([
      ['1#线混凝土配比', '1#线砂浆配比'],
      ['2#线混凝土配比', '2#线砂浆配比'],
      ['<b>3#线</b>混凝土配比', '3#线砂浆配比'],
    ]);
    // The name with the tags appears as a label above, yet no element was made from it.
    expect(screen.query('#lines b')).toBeNull();
    // Both loads go out at the start without waiting for each other, the offer under `TaskID` and
    // the task under `id`.
    expect(suite.server.requests.map((r) => [r.method, r.path.split('/API')[1], r.fields])).toEqual([
      ['POST', '/ConsMixprop.mvc/GetTaskConsMixprop', { TaskID: '501' }],
      ['GET', '/ProduceTask.mvc/Get', { id: '501' }],
    ]);
  });

  // A field's index is twice the line's index, plus one for mortar: 0 is the first line's concrete
  // (42) and 3 the second line's mortar (53). The second case picks in the order 4, 1, 0, 3, 2 and
  // still expects 41,43,51,53,61, since the list follows the fields on the screen and not the
  // taps.
  it.each<[string, Array<[number, string]>, string]>([
    ['a concrete pick on the first line and a mortar pick on the second', [[0, '1#C30早强'], [3, '2#砂浆']], '42,53'],
    ['every field that offers a choice, line by line, concrete first', [[4, '3#C30'], [1, '1#砂浆'], [0, '1#C30'], [3, '2#砂浆'], [2, '2#C30']], '41,43,51,53,61'],
    ['no pick at all', [], ''],
  ])('sends %s, with its builder, and closes on success', async (_name, picks, list) => {
    await open();
    for (const [index, text] of picks) await pick(index, text);
    // The spy must be in place before the save, because a successful save closes the form and that
    // triggers the reload.
    const reload = vi.spyOn(suite.app.stack.find(LIST_KEY)!, 'reload');
    save().click();
    await settle();
    expect(suite.server.sent(GEN).map((r) => r.fields)).toEqual([{ taskid: '501', Builder: 'U7', consLibList: list }]);
    expect([toasts(), formOpen(), reload.mock.calls.length]).toEqual([['配比下发成功'], false, 1]);
  });

  // With no choices the first page hands the picker `undefined`, which opens nothing, and the
  // second hands it an empty list, which opens a picker with no items.
  it('a field without choices does nothing on the first page and opens an empty picker on the second', async () => {
    await open();
    fields()[5]?.click();
    await settle();
    expect(document.querySelector('.picker-confirm')).toBeNull();
    // The first form is closed before the second page opens under the same key.
    suite.app.stack.find(FORM_KEY)?.close();
    await open(sendProductTask.page);
    fields()[5]?.click();
    await settle();
    expect([document.querySelectorAll('.picker-item').length, document.querySelector('.picker-confirm') !== null]).toEqual([0, true]);
  });

  it('the second page sends the picks as a list and no builder', async () => {
    await open(sendProductTask.page);
    await pick(2, '2#C30');
    await pick(1, '1#砂浆');
    save().click();
    await settle();
    const [sent] = suite.server.sent(GEN);
    // For a repeated name `fields` keeps just the last value, 51, while `repeated` keeps them all.
    // 43 comes first although it was picked second.
    expect([sent?.fields, sent?.repeated]).toEqual([{ taskid: '501', consLibList: '51' }, { consLibList: ['43', '51'] }]);
  });

  it('blocks under the waiting indicator; a refusal keeps the picks and 保存; a give-up gives 保存 back with a note', async () => {
    // `answer` keeps the resolver of the waiting request, so the test decides when the reply
    // comes.
    let answer: (reply: FakeReply) => void = () => {};
    suite.server.on(GEN, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await open();
    await pick(0, '1#C30');
    save().click();
    // The second tap falls while the first save is still running and must not add a request.
    save().click();
    await settle();
    expect([suite.server.sent(GEN).length, isBlocked(), document.querySelector('.waiting-text')?.textContent, save().disabled]).toEqual([1, true, '正在保存....', true]);
    answer({ json: { Result: false, Message: '1#生产线缺少筒仓' } });
    await settle();
    expect([toasts(), formOpen(), save().disabled, fields()[0]?.value, isBlocked()]).toEqual([['1#生产线缺少筒仓'], true, false, '1#C30', false]);
    suite.server.on(GEN, 'network-error');
    save().click();
    await settle();
    const note = () => screen.query('.gave-up-note')?.textContent;
    expect([toasts().at(-1), save().disabled, formOpen(), document.querySelector('.waiting-mask'), note()]).toEqual([
      '网络开小差，请稍后重试！', false, true, null, '上次提交可能已经送达，不改内容再点一次不会重复提交',
    ]);
    // The picks unchanged, the save again goes under the key of the one given up, which the server knows.
    suite.server.on(GEN, { json: { Result: true, Message: '配比下发成功' } });
    save().click();
    await settle();
    // The first key belongs to the refused save. The other five, from the save that gave up and
    // the one after it, must share a single key.
    const keys = suite.server.sent(GEN).map((r) => r.key);
    expect([keys.length, new Set(keys.slice(1)).size, note(), formOpen()]).toEqual([6, 1, undefined, false]);
  });

  // The refused offer carries full data on purpose: the form drops it because `Result` is not
  // true, and shows no toast.
  it.each<[string, FakeReply]>([
    ['a refused offer', { json: { Result: false, Message: '任务单尚未审核', Data: THREE_LINES } }],
    ['an empty offer', { json: { Result: true, Message: '', Data: [] } }],
  ])('%s shows no groups; a save sends an empty list', async (_name, offer) => {
    suite.server.on('/ConsMixprop.mvc/GetTaskConsMixprop', offer);
    await open();
    expect([screen.queryAll('.send-group').length, toasts()]).toEqual([0, []]);
    save().click();
    await settle();
    expect(suite.server.sent(GEN).map((r) => r.fields.consLibList)).toEqual(['']);
  });

  it('an odd last entry stands in a group of its own', async () => {
    // Three entries leave a full pair and a single one, hence groups of two fields and one. The
    // single field still takes part in the save and sends 51.
    suite.server.on('/ConsMixprop.mvc/GetTaskConsMixprop', { json: { Result: true, Message: '', Data: THREE_LINES.slice(0, 3) } });
    await open();
    await pick(2, '2#C30');
    save().click();
    await settle();
    expect([screen.queryAll('.send-group').map((g) => g.querySelectorAll('.field').length), suite.server.sent(GEN)[0]?.fields.consLibList]).toEqual([[2, 1], '51']);
  });
});
