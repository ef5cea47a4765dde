/*
 * Opens the mix editors and the detail view against a fake server and checks what they show, what
 * they send and what happens to the list window beneath them. The `open` helper puts a list and
 * then a mix window on the stack and stores the new screen in a shared variable. The query helpers
 * read that variable at each call, so a test must open before it queries. Replies are set per
 * route before the action that triggers the request, and `settle` lets them arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import consmixpropDetail from './consmixprop/detailIndex.ts';
import consmixpropEditor from './consmixprop/notSendProductTask.ts';
import consmixpropTotals from './consmixprop/updateSendProductTask.ts';
import consmixpropsEditor from './consmixprops/notSendProductTask.ts';
import consmixpropsTotals from './consmixprops/updateSendProductTask.ts';
import type { FakeReply } from '../testing/fakeServer.ts';
import { answerDialog, dialogs, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import type { ScreenDefinition } from '../client/screen.ts';
import type { Screen } from '../client/screen.ts';

const GET = '/ConsMixprop.mvc/GetConsMixprop';
const UPDATE = '/ConsMixprop.mvc/UpdateConsMixpropItems';
const DELETE = '/ConsMixprop.mvc/Delete';
/**
 * Both stored weights differ from the sums of the items, so a test can tell a stored weight from a
 * computed one: mix 71 stores 2380.5, while its amounts add up to 350 + 720.5 = 1070.5. `extra` is
 * spread last and so overrides a default.
 */
const mix = (ID: number, line: number, IsSlurry: unknown, extra: Record<string, unknown> = {}) => ({
  ID, ProductLineID: line, ProductLineName: `${line}#线`, IsSlurry, ConStrength: 'C30', TuneWeight: 2400, Weight: 2380.5, ...extra,
});
const item = (ID: number, ConsMixpropID: number, SiloName: string, Amount: unknown, FormulaAmount: unknown) => ({ ID, ConsMixpropID, SiloName, StuffName: `${SiloName}料`, Amount, FormulaAmount });
// Line 2 comes first; its concrete and mortar mixes; line 1 holds a mortar mix alone.
const MIXES = [mix(71, 2, false), mix(73, 1, 1, { ProductLineName: '一号线' }), mix(72, 2, true, { ConStrength: 'M10' })];
/**
 * Items belong to a mix by ConsMixpropID, not by position: 731 of mix 73 lies between the two
 * items of mix 71. Mix 72 has the amounts 0.1 and 0.2, which plain floating-point addition turns
 * into 0.30000000000000004, so an inexact sum would show.
 */
const ITEMS = [item(701, 71, '水泥仓', 350, 340), item(731, 73, '砂仓', 800, 790), item(702, 71, '砂仓', 720.5, 84.4), item(721, 72, '水泥仓', 0.1, 0.1), item(722, 72, '水仓', 0.2, '0.2')];
const envelope = (Data: unknown[], Data2: unknown[] = ITEMS): FakeReply => ({ json: { Result: true, Message: '', Data, Data2 } });

let screen: Screen;
/**
 * Advancing by zero runs the promise callbacks and timers already due, without reaching the 5 and
 * 10 second timeouts of the requests.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const tabs = () => screen.queryAll<HTMLElement>('.mix-tab').map((t) => [t.textContent, t.classList.contains('active')]);
const visible = () =>
  screen
    .queryAll<HTMLElement>('.mix-pane')
    .filter((p) => !p.hidden)
    .flatMap((p) => [...p.querySelectorAll<HTMLElement>('.mix-block')].filter((b) => !b.hidden).map((b) => b.querySelector('.mix-heading')?.textContent));
const pane = () => screen.queryAll<HTMLElement>('.mix-pane').find((p) => !p.hidden) as HTMLElement;
const toggle = (label: string) => [...pane().querySelectorAll<HTMLElement>('.mix-kind')].find((t) => t.textContent === label)?.click();
/**
 * The dash after the number makes the match exact, so 7 would not find mix 71. Hidden blocks are
 * found too, and the cast covers the undefined of a block that does not exist.
 */
const block = (id: number) => screen.queryAll<HTMLElement>('.mix-block').find((b) => b.querySelector('.mix-heading')?.textContent?.startsWith(`配比编号：${id}-`)) as HTMLElement;
const amounts = (id: number) => [...block(id).querySelectorAll<HTMLInputElement>('input')];
const weights = (id: number) => [...block(id).querySelectorAll('.mix-weights .mix-value')].map((v) => v.textContent);
const button = (id: number, label: string) => [...block(id).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label) as HTMLButtonElement;

/**
 * The list window has to be on the stack first, since an editor reloads it by key when it closes.
 * `suite` is declared further down, which works because this body runs only inside tests, after
 * the module has been evaluated.
 */
async function open(definition: ScreenDefinition, list = 'consMixpropManageIndex'): Promise<void> {
  await suite.app.open('functions/consmixprop/consMixpropManageIndex', list);
  screen = await suite.app.open(definition.page, 'mixWindow', { taskID: '501', IsL: 'true', ViewID: 'consMixprop' });
  await settle();
}

const suite = useScreenSuite({
  screens: Object.fromEntries([consmixpropEditor, consmixpropsEditor, consmixpropTotals, consmixpropsTotals, consmixpropDetail].map((s) => [s.page, s])),
  routes: (server) => {
    server.on(GET, envelope(MIXES)).on(UPDATE, { json: { Result: true, Message: '保存成功' } }).on(DELETE, { json: { Result: true, Message: '删除成功' } });
  },
});

describe('the line tabs of a task’s mixes', () => {
  it('give one tab per line in the order lines first come, the first active, its concrete mix shown', async () => {
    await open(consmixpropEditor);
    expect(suite.server.sent(GET).map((r) => r.fields)).toEqual([{ TaskID: '501' }]);
    expect(screen.query('.bar .title')?.textContent).toBe('施工混凝土配比明细修改');
    expect(tabs()).toEqual([['2#线', true], ['一号线', false]]);
    expect(visible()).toEqual(['配比编号：71-砼强度：C30']);
    toggle('砂浆配比');
    expect(visible()).toEqual(['配比编号：72-砼强度：M10']);
    // The line with a mortar mix alone shows its toggles only, until 砂浆配比.
    screen.queryAll<HTMLElement>('.mix-tab')[1]?.click();
    // The second tab is active, yet no block is visible: mix 73 has IsSlurry 1, and the concrete
    // toggle is the one selected at first.
    expect([tabs()[1]?.[1], visible(), pane().querySelector('.mix-kind.active')?.textContent]).toEqual([true, [], '混凝土配比']);
    toggle('砂浆配比');
    expect(visible()).toEqual(['配比编号：73-砼强度：C30']);
    // Back on the first line: its concrete mix again.
    screen.queryAll<HTMLElement>('.mix-tab')[0]?.click();
    expect(visible()).toEqual(['配比编号：71-砼强度：C30']);
  });

  it('with no items at all show the tabs and toggles without blocks', async () => {
    // The mixes arrive but Data2 is empty. This differs from a single mix without items: in the
    // totals test mix 75 still gets a block, where other mixes do have items.
    suite.server.on(GET, envelope(MIXES, []));
    await open(consmixpropDetail);
    expect([tabs().length, screen.queryAll('.mix-kinds').length, screen.queryAll('.mix-block').length, screen.queryAll('button.mix-save')]).toEqual([2, 2, 0, []]);
  });
});

describe('the items editor', () => {
  it('shows each mix with its own items, amounts editable, weights as stored', async () => {
    await open(consmixpropEditor);
    const first = block(71);
    expect(first.querySelector('.mix-note')?.textContent).toBe('注：用量里面数据可以修改');
    expect(weights(71)).toEqual(['理论容重：2400', '实际容重：2380.5']);
    expect([...first.querySelectorAll('th')].map((h) => h.textContent)).toEqual(['筒仓名称', '材料名称', '用量']);
    expect([...first.querySelectorAll<HTMLTableRowElement>('tbody tr')].map((r) => [r.cells[0]?.textContent, r.cells[1]?.textContent, r.querySelector('input')?.value])).toEqual([
      ['水泥仓', '水泥仓料', '350'],
      ['砂仓', '砂仓料', '720.5'],
    ]);
    expect([...first.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['删除', '保存']);
  });

  it('saves exactly its mix’s items, untouched ones too, and shows their sum as the weight once the save succeeded', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Keeping the promise's resolve function in `answer` holds the reply back, so the state during
    // the save can be examined before it finishes.
    suite.server.on(UPDATE, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    // A second concrete mix on the same line keeps its items out of the first one's save.
    suite.server.on(GET, envelope([...MIXES, mix(74, 2, 0)], [...ITEMS, item(741, 74, '石仓', 5, 5)]));
    await open(consmixpropEditor);
    toggle('砂浆配比');
    amounts(72)[1]!.value = ' 0.2 ';
    button(72, '保存').click();
    button(72, '保存').click();
    await settle();
    // Each item becomes id, amount and formula amount joined by commas and ended by a semicolon.
    // Item 721 goes along although its field was not touched, the spaces around 0.2 are gone, and
    // the second tap has added no request.
    expect(suite.server.sent(UPDATE).map((r) => r.fields)).toEqual([{ ConsMixpropID: '72', DirtyDataArr: '721,0.1,0.1;722,0.2,0.2;' }]);
    expect([button(72, '保存').disabled, document.querySelector('.waiting-text')?.textContent, weights(72)[1]]).toEqual([true, '正在保存....', '实际容重：2380.5']);
    answer({ json: { Result: true, Message: '保存成功' } });
    await settle();
    // The weight leaves the stored 2380.5 only now, after Result true, and shows the exact sum of
    // 0.1 and 0.2.
    expect([button(72, '保存').disabled, document.querySelector('.waiting-mask'), weights(72)[1], toasts()]).toEqual([false, null, '实际容重：0.3', ['保存成功']]);
    expect(amounts(72).map((i) => i.value)).toEqual(['0.1', ' 0.2 ']);
  });

  it.each<[string, FakeReply, string[], string | undefined]>([
    ['a refusal keeps the weight and 保存', { json: { Result: false, Message: '配比已审核，不能修改' } }, ['配比已审核，不能修改'], undefined],
    ['a give-up keeps the weight, gives 保存 back and says the save may have arrived', 'network-error', ['网络开小差，请稍后重试！'], '上次提交可能已经送达，不改内容再点一次不会重复提交'],
  ])('%s', async (_name, reply, shown, note) => {
    suite.server.on(UPDATE, reply);
    await open(consmixpropEditor);
    amounts(71)[0]!.value = '360';
    button(71, '保存').click();
    await settle();
    const noteText = () => block(71).querySelector('.gave-up-note')?.textContent;
    // Had the weight followed the typed 360, it would read 360 + 720.5 = 1080.5. It stays at the
    // stored 2380.5 because neither reply has Result true.
    expect([weights(71)[1], button(71, '保存').disabled, toasts(), document.querySelector('.waiting-mask'), noteText()]).toEqual(['实际容重：2380.5', false, shown, null, note]);
    // Tapped again unchanged, the save goes under its first key, so the server can answer a repeat; the note goes.
    suite.server.on(UPDATE, { json: { Result: true, Message: '保存成功' } });
    button(71, '保存').click();
    await settle();
    const keys = suite.server.sent(UPDATE).map((r) => r.key);
    // After a refusal the next save goes out under a new key, so two distinct keys appear. After a
    // give-up the key is reused and the set has one entry, however many requests were sent. Either
    // way no note is left.
    expect([new Set(keys).size, keys[0] === keys.at(-1), noteText()]).toEqual([reply === 'network-error' ? 1 : 2, reply === 'network-error', undefined]);
  });

  // A comma or semicolon is a separator in DirtyDataArr, so 1,2 for item 702 would become
  // 702,1,2,84.4 and shift the fields. An empty field is refused as well instead of counting as 0.
  it.each([
    ['1,2', '应为数字'],
    ['3;4', '应为数字'],
    ['', '应为数字'],
    ['abc', '应为数字'],
    ['-5', '不能为负数'],
  ])('refuses the amount %j before anything is sent', async (typed, refusal) => {
    await open(consmixpropEditor);
    amounts(71)[1]!.value = typed;
    button(71, '保存').click();
    await settle();
    expect([suite.server.sent(UPDATE), toasts(), button(71, '保存').disabled, document.activeElement === amounts(71)[1]]).toEqual([[], [`砂仓料（砂仓）的用量${refusal}`], false, true]);
  });

  it('deletes a mix after 确定 only, then builds the screen again from the first tab', async () => {
    await open(consmixpropEditor);
    screen.queryAll<HTMLElement>('.mix-tab')[1]?.click();
    toggle('砂浆配比');
    button(73, '删除').click();
    button(73, '删除').click();
    await settle();
    expect(dialogs()).toEqual([{ title: '配比删除', message: '确认删除该配比', buttons: ['确定', '取消'] }]);
    answerDialog('取消');
    await settle();
    expect(suite.server.sent(DELETE)).toEqual([]);
    // From here on the server returns mix 71 alone, so the rebuilt screen differs from the old
    // one. Data2 still holds the items of mixes 72 and 73, which must not show.
    suite.server.on(GET, envelope(MIXES.slice(0, 1)));
    button(73, '删除').click();
    await settle();
    answerDialog('确定');
    await settle();
    expect([suite.server.sent(DELETE).map((r) => r.fields), toasts(), suite.server.sent(GET).length, tabs(), visible()]).toEqual([
      [{ id: '73' }], ['删除成功'], 2, [['2#线', true]], ['配比编号：71-砼强度：C30'],
    ]);
  });

  it('a refused delete builds the screen again as well; a delete that gives up changes nothing', async () => {
    suite.server.on(DELETE, { json: { Result: false, Message: '配比已审核，不能删除' } });
    await open(consmixpropEditor);
    button(71, '删除').click();
    await settle();
    answerDialog('确定');
    await settle();
    // The reload follows an answer of the server whatever its Result, so the refusal too brings
    // the load count to 2.
    expect([toasts(), suite.server.sent(GET).length]).toEqual([['配比已审核，不能删除'], 2]);
    suite.server.on(DELETE, 'network-error');
    button(71, '删除').click();
    await settle();
    answerDialog('确定');
    await settle();
    // A give-up does not reach the reply callback, so no third load happens and the blocks stay,
    // while the waiting mask is still removed.
    expect([suite.server.sent(GET).length, document.querySelector('.waiting-mask'), block(71) !== undefined]).toEqual([2, null, true]);
  });

  it.each<[string, ScreenDefinition, string]>([
    ['the first list', consmixpropEditor, 'consMixpropManageIndex'],
    ['the second list', consmixpropsEditor, 'consMixpropsManageIndex'],
    ['the first list (totals)', consmixpropTotals, 'consMixpropManageIndex'],
    ['the second list (totals)', consmixpropsTotals, 'consMixpropsManageIndex'],
  ])('a task without mixes goes back at once and reloads %s', async (_name, definition, list) => {
    suite.server.on(GET, envelope([], []));
    await suite.app.open('list', list);
    // The spy is set before the mix window opens, because that window closes once its empty load
    // arrives and the reload would otherwise be missed.
    const reload = vi.spyOn(suite.app.stack.find(list)!, 'reload');
    await suite.app.stack.open(definition.page, 'mixWindow', { taskID: '501' });
    await settle();
    expect([suite.app.stack.find('mixWindow'), reload.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('deleting the last mix shows the toast, goes back and reloads the list', async () => {
    await open(consmixpropEditor);
    const reload = vi.spyOn(suite.app.stack.find('consMixpropManageIndex')!, 'reload');
    suite.server.on(GET, envelope([], []));
    button(71, '删除').click();
    await settle();
    answerDialog('确定');
    await settle();
    expect([toasts(), suite.app.stack.find('mixWindow'), reload.mock.calls.length]).toEqual([['删除成功'], undefined, 1]);
  });
});

describe('the totals editor', () => {
  it('shows the exact sums of each mix’s own items, 0 for a mix without items, and a save leaves them', async () => {
    suite.server.on(GET, envelope([...MIXES, mix(75, 1, false)]));
    await open(consmixpropsTotals);
    expect(screen.query('.bar .title')?.textContent).toBe('施工混凝土配比明细修改');
    // The theoretical weight adds up FormulaAmount and the actual one Amount, so mix 71 gets 340 +
    // 84.4 = 424.4 and 350 + 720.5 = 1070.5 in place of its stored weights.
    expect([weights(71), weights(72), weights(73), weights(75)]).toEqual([
      ['理论容重：424.4', '实际容重：1070.5'],
      ['理论容重：0.3', '实际容重：0.3'],
      ['理论容重：790', '实际容重：800'],
      ['理论容重：0', '实际容重：0'],
    ]);
    expect(block(75).querySelectorAll('tbody tr')).toHaveLength(0);
    amounts(71)[0]!.value = '400';
    button(71, '保存').click();
    await settle();
    // The typed 400 is sent, yet the weight does not change to 400 + 720.5 = 1120.5, since this
    // variant sums the items as loaded.
    expect([suite.server.sent(UPDATE)[0]?.fields.DirtyDataArr, weights(71)]).toEqual(['701,400,340;702,720.5,84.4;', ['理论容重：424.4', '实际容重：1070.5']]);
    // Deleting mix 72 serves to trigger a new load. Item 701 now arrives with 400, and only then
    // does 1120.5 appear.
    suite.server.on(GET, envelope(MIXES, [item(701, 71, '水泥仓', 400, 340), item(702, 71, '砂仓', 720.5, 84.4)]));
    button(72, '删除').click();
    await settle();
    answerDialog('确定');
    await settle();
    expect(weights(71)).toEqual(['理论容重：424.4', '实际容重：1120.5']);
  });
});

describe('the detail view', () => {
  it('shows the mixes read-only, values as the server sends them', async () => {
    await open(consmixpropDetail);
    expect(screen.query('.bar .title')?.textContent).toBe('施工混凝土配比明细');
    expect([weights(71), [...block(71).querySelectorAll<HTMLTableRowElement>('tbody tr')].map((r) => [...r.cells].map((c) => c.textContent))]).toEqual([
      ['理论容重：2400', '实际容重：2380.5'],
      [['水泥仓', '水泥仓料', '350'], ['砂仓', '砂仓料', '720.5']],
    ]);
    expect(screen.queryAll('input, .mix-block button')).toEqual([]);
  });

  it('stays open and empty for a task without mixes, and reloads nothing when it closes', async () => {
    suite.server.on(GET, envelope([], []));
    await open(consmixpropDetail);
    const reload = vi.spyOn(suite.app.stack.find('consMixpropManageIndex')!, 'reload');
    // Unlike an editor, this view does not close on an empty load. It also registers no list
    // reload, so going back leaves the spy uncalled.
    expect([screen.byId('mixLines')?.childElementCount, suite.app.stack.find('mixWindow') !== undefined, toasts()]).toEqual([0, true, []]);
    screen.query<HTMLElement>('.bar .back')?.click();
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });
});
