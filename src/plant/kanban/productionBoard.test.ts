/*
 * Runs three production boards in the screen suite with a fake server and fake chart factories,
 * and checks what each board asks for and shows. A test opens a board, may tap a period button,
 * then reads the requests from the suite's server and the charts from the shared array made. That
 * array is emptied at each open, so a test sees its own charts only. Replies and timers move only
 * when a helper advances the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { ChartDatum, ChartOptions } from '../../platform/charts.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import { tableTexts } from '../../testing/tables.ts';
import VolumeBarBoard from './productKanban/barChart.ts';
import ProductionBoard from './productKanban/index.ts';
import ProductionBoardMockup from './productKanban/index2.ts';

// Canvas is absent here: the charts are stand-ins that keep what the board asked of them.
const made = vi.hoisted(() => [] as Array<{ kind: string; host: HTMLElement; title: string; series: string; draws: Array<Array<[string, number]>>; disposed: boolean }>);
// vitest lifts this call above the imports, which is why made comes from vi.hoisted: a plain const
// would not exist yet when the factory runs. setTitle overwrites the recorded title, while draw
// appends, so draws keeps the whole history of a chart.
vi.mock('../../platform/charts.ts', () => {
  const fake = (kind: string) => (host: HTMLElement, title: string, options: ChartOptions) => {
    const chart = { kind, host, title, series: options.series, draws: [] as Array<Array<[string, number]>>, disposed: false };
    made.push(chart);
    return {
      setTitle: (text: string) => void (chart.title = text),
      draw: (data: readonly ChartDatum[]) => void chart.draws.push(data.map((d) => [d.name, d.value])),
      dispose: () => void (chart.disposed = true),
    };
  };
  // Both factories push into the same array; kind is what tells a pie from a bar in the
  // assertions.
  return { createPieChart: fake('pie'), createBarChart: fake('bar') };
});

const STATS = '/kanban.mvc/GetProductOrStuff';
/**
 * The rows cover a value above 0, a 0 and a negative one. Column one sums to 84 + 0 - 4 = 80, and
 * column three to 60.5 + 11.995 = 72.495, which needs rounding.
 */
const GRADES = [
  { Name: 'C30', ValueList: [84, 60.5, 60.5] },
  { Name: 'C35', ValueList: [0, 12, 11.995] },
  { Name: 'C40', ValueList: [-4, 0, 0] },
];
/**
 * The first column sums to 220 + 96.125 = 316.125, so the total row has to round up to 316.13,
 * while the day's own cell keeps 96.125.
 */
const DAYS = [
  { Name: '2024-05-01', ValueList: [220, 223, 223] },
  { Name: '2024-05-02', ValueList: [96.125, 97.5, 97.5] },
];

describe('the production boards', () => {
  const suite = useScreenSuite({
    screens: { 'kanban/productKanban/index': ProductionBoard, 'kanban/productKanban/barChart': VolumeBarBoard, 'kanban/productKanban/index2': ProductionBoardMockup },
    routes: (server) => {
      // The reply depends on both fields, compared as strings: 'product' gets the grades except
      // for typeValue 2, which gets no rows, and another name gets the days for typeValue 3 and no
      // rows otherwise.
      server.on(STATS, (q) => ({ json: { Result: true, Data: { list: q.fields.name === 'product' ? (q.fields.typeValue === '2' ? [] : GRADES) : q.fields.typeValue === '3' ? DAYS : [] } } }));
    },
  });
  const open = async (page: string) => {
    // Emptied in place, since the fakes hold this very array, and before the open, since the board
    // makes its charts while opening.
    made.length = 0;
    const screen = await suite.app.open(page, 'productKanbanManageIndex');
    // Advancing by 0 ms lets the first request's reply arrive and be drawn before the test looks.
    await vi.advanceTimersByTimeAsync(0);
    return screen;
  };
  const tap = async (screen: Screen, label: string) => {
    // The label must match the button's whole text; an unknown label makes the click throw, which
    // fails the test.
    screen.queryAll<HTMLButtonElement>('.board-period').find((b) => b.textContent === label)!.click();
    await vi.advanceTimersByTimeAsync(0);
  };
  // last is undefined for a chart that was never drawn, so it differs from a chart drawn with an
  // empty list.
  const pies = () => made.map((c) => ({ title: c.title, last: c.draws.at(-1) }));
  const shown = (screen: Screen) => ({ charts: !screen.byId('chartBlock')!.hidden, month: !screen.byId('monthBlock')!.hidden });

  it('draws three pies of the grades above 0, titled with totals that count every row', async () => {
    const screen = await open('kanban/productKanban/index');
    expect(made.map((c) => [c.kind, c.series])).toEqual([['pie', '计划方量'], ['pie', '出票方量'], ['pie', '生产方量']]);
    // C40 with -4 and C35 with 0 get no slice in the first pie, yet the -4 still lowers its total
    // to 80.00. The third total, 72.495, is shown as 72.50.
    expect(pies()).toEqual([
      { title: '计划方量: 80.00方', last: [['C30', 84]] },
      { title: '出票方量: 72.50方', last: [['C30', 60.5], ['C35', 12]] },
      { title: '生产方量: 72.50方', last: [['C30', 60.5], ['C35', 11.995]] },
    ]);
    expect([shown(screen), suite.server.sent(STATS).map((q) => q.fields)]).toEqual([{ charts: true, month: false }, [{ typeValue: '1', name: 'product', UserID: 'U100' }]]);
    // Each area is 24 % of the window high.
    expect(made.map((c) => c.host.style.height)).toEqual(Array(3).fill(`${window.innerHeight * 0.24}px`));
  });

  it('titles three empty pies 0.00 for a day without rows', async () => {
    const screen = await open('kanban/productKanban/index');
    await tap(screen, '昨日');
    // The empty lists prove a second draw took place: without it, last would still hold the grades
    // drawn at the open.
    expect(pies().map((p) => [p.title, p.last])).toEqual([['计划方量: 0.00方', []], ['出票方量: 0.00方', []], ['生产方量: 0.00方', []]]);
  });

  it('shows a month day by day with its 总计, also for a month without rows, and keeps the pies for the way back', async () => {
    const screen = await open('kanban/productKanban/index');
    await tap(screen, '本月');
    expect(shown(screen)).toEqual({ charts: false, month: true });
    expect(tableTexts(screen.byId('monthTable'))).toEqual([
      ['日期', '计划方量', '出票方量', '生产方量'],
      ['2024-05-01', '220', '223', '223'],
      ['2024-05-02', '96.125', '97.5', '97.5'],
      ['总计', '316.13', '320.50', '320.50'],
    ]);
    await tap(screen, '上月');
    expect(tableTexts(screen.byId('monthTable'))).toEqual([['日期', '计划方量', '出票方量', '生产方量'], ['总计', '0.00', '0.00', '0.00']]);
    // The request for today now stays unanswered, so whatever the board shows next comes from
    // before it.
    suite.server.on(STATS, 'hang');
    await tap(screen, '今日');
    // One draw for each pie means the month replies drew nothing into them, and the pies shown
    // again are those from the open, visible before any new reply.
    expect([shown(screen), made.map((c) => c.draws.length)]).toEqual([{ charts: true, month: false }, [1, 1, 1]]);
    // The two month periods send the name productMonth, the day periods product.
    expect(suite.server.sent(STATS).map((q) => [q.fields.typeValue, q.fields.name])).toEqual([['1', 'product'], ['3', 'productMonth'], ['4', 'productMonth'], ['1', 'product']]);
  });

  it('ends its charts with the window', async () => {
    const screen = await open('kanban/productKanban/index');
    screen.window.close();
    expect(made.map((c) => c.disposed)).toEqual([true, true, true]);
  });

  it('draws bars of the grades for every period, asking without a user, titled with the names alone', async () => {
    const screen = await open('kanban/productKanban/barChart');
    await tap(screen, '本月');
    // Each chart has two draws, one from the open and one from the tap. They are equal because the
    // server gives the grades for typeValue 3 too when the name is 'product'.
    expect(made.map((c) => [c.kind, c.title, c.draws])).toEqual([
      ['bar', '计划方量', [[['C30', 84]], [['C30', 84]]]],
      ['bar', '出票方量', [[['C30', 60.5], ['C35', 12]], [['C30', 60.5], ['C35', 12]]]],
      ['bar', '生产方量', [[['C30', 60.5], ['C35', 11.995]], [['C30', 60.5], ['C35', 11.995]]]],
    ]);
    // A UserID in either request would make this comparison fail.
    expect(suite.server.sent(STATS).map((q) => q.fields)).toEqual([
      { typeValue: '1', name: 'product' },
      { typeValue: '3', name: 'product' },
    ]);
  });

  it('the mock-up switches between its empty chart areas and its sample month, asking nothing', async () => {
    const screen = await open('kanban/productKanban/index2');
    const marked = () => screen.queryAll('.board-period.active').map((b) => b.textContent);
    expect([screen.queryAll('.board-period').map((b) => b.textContent), marked(), shown(screen)]).toEqual([['本月', '上月', '今日', '昨日'], ['本月'], { charts: false, month: true }]);
    await tap(screen, '昨日');
    expect([marked(), shown(screen), tableTexts(screen.query('#monthBlock table')).length]).toEqual([['昨日'], { charts: true, month: false }, 4]);
    // The second array shows that no chart factory was called, not even for the chart areas that
    // the tap brought into view.
    expect([suite.server.requests, made]).toEqual([[], []]);
  });
});
