/*
 * Checks the silo stock board from the rounding of one weight up to the running screen. A test
 * registers a reply for the route, opens the screen on a fake server and compares the page, boiled
 * down to tabs and panes of plain text. The clock is moved by hand, so the number of requests
 * after a given time proves the refresh schedule. A reply has to be registered before the clock
 * passes the tick that is meant to receive it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { storage } from '../../platform/storage.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import { tableTexts } from '../../testing/tables.ts';
import { siloTonnes } from './siloBoard.ts';
import siloBoard from './siloManageIndex.ts';

const ROUTE = '/Silo.mvc/GetSiloContent';
const HEADINGS = '筒仓名称|当前库存(吨)|筒仓容重(吨)|最大报警值(吨)|最小报警值(吨)';

const line = (ID: unknown, ProductLineName: string) => ({ ID, ProductLineName });
/**
 * The amounts are kilograms, so the default capacity shows as 300.00. The default replaces only an
 * undefined argument: a null passes through and stands for a silo without a capacity.
 */
const silo = (ProductLineID: unknown, SiloName: string, Content: unknown, MaxContent: unknown = 300_000) => ({
  ProductLineID,
  Silo: { ID: 1, SiloName, Content, MaxContent, MaxWam: 285_000, MinWam: 30_000 },
});
const reply = (Data: unknown[], Data2: unknown[]): FakeReply => ({ json: { Result: true, Message: '', Data, Data2 } });

const suite = useScreenSuite({ screens: { [siloBoard.page]: siloBoard } });
/**
 * Moving the clock by 0 ms lets pending promises finish without coming nearer to the next refresh
 * tick.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function open(first: FakeReply): Promise<Screen> {
  // Registered before the screen opens, because the board asks for its stock at once and not first
  // after 30 s.
  suite.server.on(ROUTE, first);
  const screen = await suite.app.open(siloBoard.page, 'siloManageIndex', { funcID: '990601', viewID: 'silo' });
  await settle();
  return screen;
}

/**
 * Each table row becomes one string with its cells joined by a bar. Line breaks in a heading leave
 * no trace in textContent, which is why HEADINGS has none.
 */
function board(screen: Screen) {
  return {
    tabs: screen.queryAll('.line-tab').map((t) => t.textContent),
    active: screen.query('.line-tab.active')?.textContent,
    panes: screen.queryAll('.tab-pane').map((pane) => tableTexts(pane).map((cells) => cells.join('|'))),
  };
}

describe('siloTonnes', () => {
  // A half is rounded up on the decimal value: 12,345 kg is 12.345 t and shows 12.35, while
  // 1,004.9 kg is 1.0049 t and shows 1.00. Nothing held shows a bare 0, and text that is no number
  // shows an empty cell.
  it.each<[unknown, string]>([
    [25_000, '25.00'],
    [12_344, '12.34'],
    [1_500, '1.50'],
    // exact in decimal: 1,005 kg is 1.005 t, a half that goes up (the double 1.005 lies below it)
    [1_005, '1.01'],
    [12_345, '12.35'],
    [1_004.9, '1.00'],
    ['2500', '2.50'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['满', ''],
  ])('%s kg shows %s', (kg, expected) => {
    expect(siloTonnes(kg)).toBe(expected);
  });
});

describe('SiloStockBoard', () => {
  it('shows a tab per line, the first chosen, and per line the table of its silos in tonnes', async () => {
    // The silos with line id null and 9 match no line and must appear in no pane. The tags in one
    // silo name must come out as text.
    const screen = await open(
      reply(
        [silo(1, '1#水泥仓', 216_000), silo(2, '2#矿粉仓', 1_500, null), silo(1, '1#<b>砂仓</b>', 0), silo(null, '1号油库', 18_450), silo(9, '9#仓', 1)],
        [line(1, '1#生产线'), line(2, '2#生产线'), line(3, '3#生产线')],
      ),
    );
    expect(suite.server.sent(ROUTE).map((r) => [r.method, r.fields])).toEqual([['POST', {}]]);
    expect(board(screen)).toEqual({
      tabs: ['1#生产线', '2#生产线', '3#生产线'],
      active: '1#生产线',
      panes: [
        [HEADINGS, '1#水泥仓|216.00|300.00|285.00|30.00', '1#<b>砂仓</b>|0|300.00|285.00|30.00'],
        [HEADINGS, '2#矿粉仓|1.50|0|285.00|30.00'],
        // a line without silos keeps its heading row
        [HEADINGS],
      ],
    });
    // The tabs share 98% of the bar, so each of three gets about 32.67%.
    expect([screen.query('.bar .title')?.textContent, screen.query<HTMLElement>('.line-tab')?.style.flex]).toEqual(['筒仓库存管理', `0 0 ${98 / 3}%`]);
    expect(screen.query('.silo-table th')?.innerHTML).toBe('筒仓<br>名称');
  });

  // In the first case a silo is listed, but there is no line to draw a pane for. In the second the
  // empty silo list alone suppresses the panes, although two lines are there.
  it.each<[string, FakeReply, ReturnType<typeof board>]>([
    ['no line: nothing at all', reply([silo(1, '1#水泥仓', 1)], []), { tabs: [], active: undefined, panes: [] }],
    ['lines but no silo: the tabs and no panes', reply([], [line(1, '1#生产线'), line(2, '2#生产线')]), { tabs: ['1#生产线', '2#生产线'], active: '1#生产线', panes: [] }],
  ])('a reply with %s, and no message', async (_name, first, expected) => {
    const screen = await open(first);
    expect([board(screen), toasts()]).toEqual([expected, []]);
  });

  it('refreshes every 30 s in place, keeping the line the user chose', async () => {
    let content = 100_000;
    const screen = await open({ json: {} });
    // Each reply adds 1,000 kg before either silo is built, so both show 101.00 after the first
    // tick and 102.00 after the second.
    suite.server.on(ROUTE, () => reply([silo(1, '1#水泥仓', (content += 1_000)), silo(2, '2#水泥仓', content)], [line(1, '1#'), line(2, '2#')]));
    await vi.advanceTimersByTimeAsync(30_000);
    screen.query<HTMLElement>('.line-tab[data-tab="1"]')!.click();
    expect(screen.query<HTMLElement>('.tab-track')!.style.transform).toBe('translateX(-100%)');
    await vi.advanceTimersByTimeAsync(30_000);
    // One request at opening, then one each at 30 s and 60 s.
    expect(suite.server.sent(ROUTE)).toHaveLength(3);
    expect(board(screen)).toMatchObject({ active: '2#', panes: [[HEADINGS, '1#水泥仓|102.00|300.00|285.00|30.00'], [HEADINGS, '2#水泥仓|102.00|300.00|285.00|30.00']] });
    expect(screen.query<HTMLElement>('.tab-track')!.style.transform).toBe('translateX(-100%)');
    // A chosen line that is gone leaves the first one chosen.
    suite.server.on(ROUTE, reply([silo(1, '1#水泥仓', 1)], [line(1, '1#'), line(3, '3#')]));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(board(screen).active).toBe('1#');
  });

  it('keeps what it shows while a refresh waits, fails or is refused, and skips the ticks meanwhile', async () => {
    const screen = await open(reply([silo(1, '1#水泥仓', 5_000)], [line(1, '1#')]));
    const shown = board(screen);
    suite.server.on(ROUTE, 'hang');
    // The four attempts of 10 s each outlast the tick at 60 s, which is skipped.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(board(screen)).toEqual(shown);
    // Given up at 70 s, the toast still showing.
    await vi.advanceTimersByTimeAsync(25_500);
    // Five requests: one at opening and the four attempts that began at 30, 40, 50 and 60 s.
    expect([suite.server.sent(ROUTE).length, toasts(), board(screen)]).toEqual([5, ['网络开小差，请稍后重试！'], shown]);
    suite.server.on(ROUTE, { json: { Result: false, Message: '筒仓数据暂不可用', Data: null } });
    // This moves the clock from 70.5 s to 90.5 s, past the tick at 90 s, which asks again as the
    // failed refresh is over.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([suite.server.sent(ROUTE).length, toasts().at(-1), board(screen)]).toEqual([6, '筒仓数据暂不可用', shown]);
  });

  it('stops asking once its window closes or the login is gone', async () => {
    const screen = await open(reply([], [line(1, '1#')]));
    await vi.advanceTimersByTimeAsync(30_000);
    storage.remove('userID');
    await vi.advanceTimersByTimeAsync(90_000);
    // The opening and the tick at 30 s. The ticks at 60, 90 and 120 s find no login and send
    // nothing.
    expect(suite.server.sent(ROUTE)).toHaveLength(2);
    screen.window.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
