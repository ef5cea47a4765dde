/*
 * Opens the plan board and the two statistics boards against a fake server and a faked clock, then
 * compares the page and the requests sent with what is expected. A test sets the replies, opens or
 * taps, and advances the timers, if only by 0 ms, to let pending replies through. Replies that
 * must come late or out of order are held by `slowReplies`. Many cases turn on two rules of
 * `BoardLoads`: the newest choice counts, and a load that gave up is sent again on `online`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import type { FakeReply, RecordedRequest } from '../../testing/fakeServer.ts';
import { toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import { tableTexts } from '../../testing/tables.ts';
import MaterialBoard from './index/materialKanban.ts';
import PlanBoard from './index/planKanban.ts';
import ProductionStatsBoard from './index/planRecordKanban.ts';

const PLAN = '/kanban.mvc/GetProductPlanData';
const STATS = '/kanban.mvc/GetProductOrStuff';
const TASKS = '/ProduceTask.mvc/GetViewData';
/**
 * Handed over in the login's `SubFuncs`; the first test finds its name on the button of a task
 * row.
 */
const DETAIL = { ID: 99030103, PID: 990301, Name: '查看详情', Icon: 'detail', Url: 'detailIndex.html' };

/**
 * 604 stands for today's plan and 529 for tomorrow's, so one figure tells whose reply is on the
 * page; the other three are the same for both.
 */
const summary = (planCube: number, list: unknown[]) => ({ Result: true, Message: '', Data: { taskCount: 3, planCube, providedCube: 12.5, providedTimes: 2, list } });
const task = (ID: number) => ({ ID, titleName: `工地${ID}`, buildTime: '2024-05-01 08:00:00', Message: [`任务单号：${ID}`], IsAudit: 0 });

/** Replies that wait until released, to play a slow server. */
function slowReplies(reply: (q: RecordedRequest) => FakeReply) {
  // One entry for each request in order of arrival, so `release(1)` answers the second request
  // while the first still waits. The reply is built from its request at the moment of release.
  const waiting: Array<() => void> = [];
  return {
    handler: (q: RecordedRequest) => new Promise<FakeReply>((done) => waiting.push(() => done(reply(q)))),
    release: (index: number) => waiting[index](),
  };
}

describe('PlanBoard', () => {
  const suite = useScreenSuite({
    screens: { 'kanban/index/planKanban': PlanBoard },
    login: { SubFuncs: [DETAIL] },
    // Default replies. A later `server.on` for the same route takes over, which is how the tests
    // bring in slow replies and failures.
    routes: (server) => {
      server.on(PLAN, (q) => ({ json: q.fields.typeValue === '1' ? summary(604, [{ Name: '水泥', ValueList: [191.22] }, { Name: '水', ValueList: [97.994] }]) : summary(529, []) }));
      server.on(TASKS, { json: [task(8), task(7)] });
    },
  });
  const open = async () => {
    // The clock must be set before the board opens, since the condition of the task request is
    // made from the current day. Month 4 is May, as `Date` counts months from 0.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
    const screen = await suite.app.open('kanban/index/planKanban', 'dailyKanbanManageIndex');
    return screen;
  };
  const tap = async (screen: Screen, label: string) => {
    screen.queryAll<HTMLButtonElement>('.board-period').find((b) => b.textContent === label)!.click();
    await vi.advanceTimersByTimeAsync(0);
  };
  // Takes the marked period and the figures together, so a test can catch one period marked over
  // another's figures. `marked` is a list, so two buttons active at once would show up as well.
  const board = (screen: Screen) => ({
    marked: screen.queryAll('.board-period.active').map((b) => b.textContent),
    figures: ['planCube', 'taskCount', 'providedCube', 'providedTimes'].map((id) => screen.byId(id)!.textContent),
    stuffs: tableTexts(screen.byId('stuffTable')),
    tasks: screen.queryAll('#taskList .data-row').map((li) => li.dataset.id),
  });

  it("shows 0 until today's plan arrives, then its figures, its materials and today's tasks", async () => {
    const slow = slowReplies(() => ({ json: summary(604, [{ Name: '水泥', ValueList: [191.22] }, { Name: '水', ValueList: [97.994] }]) }));
    suite.server.on(PLAN, slow.handler);
    const screen = await open();
    await vi.advanceTimersByTimeAsync(0);
    // The tasks are there although the plan is still held back: the two loads do not wait for each
    // other. The materials table has no header yet, unlike the statistics boards, which draw
    // theirs at opening.
    expect(board(screen)).toEqual({ marked: ['今日计划'], figures: ['0', '0', '0', '0'], stuffs: [], tasks: ['8', '7'] });
    slow.release(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(board(screen)).toEqual({
      marked: ['今日计划'],
      figures: ['604', '3', '12.5', '2'],
      stuffs: [['材料名称', '计划用量（吨）'], ['水泥', '191.22'], ['水', '97.994']],
      tasks: ['8', '7'],
    });
    expect(suite.server.sent(PLAN).map((q) => q.fields)).toEqual([{ typeValue: '1', UserID: 'U100' }]);
    expect(suite.server.sent(TASKS).map((q) => q.fields)).toEqual([
      { page: '1', rows: '100', sidx: 'ID', sord: 'desc', condition: "NeedDate between '2024-05-01 00:00:00' and '2024-05-01 23:59:59'", userID: 'U100' },
    ]);
    expect(screen.query('#taskList .row-button')?.textContent).toBe('查看详情');
  });

  it("shows tomorrow's plan on 明日计划 with the header row alone for no materials, and keeps today's tasks", async () => {
    const screen = await open();
    await vi.advanceTimersByTimeAsync(0);
    await tap(screen, '明日计划');
    expect(board(screen)).toEqual({ marked: ['明日计划'], figures: ['529', '3', '12.5', '2'], stuffs: [['材料名称', '计划用量（吨）']], tasks: ['8', '7'] });
    await tap(screen, '明日计划');
    // A tap on the period already marked asks again, hence '2' twice, and neither tap reloads the
    // tasks.
    expect([suite.server.sent(PLAN).map((q) => q.fields.typeValue), suite.server.sent(TASKS).length]).toEqual([['1', '2', '2'], 1]);
  });

  it('keeps the figures when a request gives up', async () => {
    const screen = await open();
    await vi.advanceTimersByTimeAsync(0);
    suite.server.on(PLAN, 'network-error');
    await tap(screen, '明日计划');
    // One toast for the whole give-up, not one for each attempt.
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    expect(board(screen).figures).toEqual(['604', '3', '12.5', '2']);
  });

  it('drops the late reply of a choice tapped before the last one', async () => {
    const slow = slowReplies((q) => ({ json: summary(q.fields.typeValue === '1' ? 604 : 529, []) }));
    suite.server.on(PLAN, slow.handler);
    const screen = await open();
    await tap(screen, '明日计划');
    // Tomorrow's request went out second but is answered first. Today's reply, released after it,
    // succeeds as well and must still change nothing.
    slow.release(1);
    await vi.advanceTimersByTimeAsync(0);
    slow.release(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(board(screen)).toMatchObject({ marked: ['明日计划'], figures: ['529', '3', '12.5', '2'] });
  });

  describe('after a give-up', () => {
    const online = async () => {
      // `BoardLoads` listens on `window`, so the event is dispatched there rather than on the
      // screen.
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
    };
    const sentCounts = () => [suite.server.sent(PLAN).length, suite.server.sent(TASKS).length];

    it('loads the figures and the tasks again when the network is back, the zeros kept until the reply, and once only', async () => {
      suite.server.on(PLAN, 'network-error');
      suite.server.on(TASKS, 'network-error');
      const screen = await open();
      await vi.advanceTimersByTimeAsync(0);
      // Each gave up after its attempt and three retries.
      expect([toasts(), sentCounts(), board(screen)]).toEqual([
        ['网络开小差，请稍后重试！', '网络开小差，请稍后重试！'],
        [4, 4],
        { marked: ['今日计划'], figures: ['0', '0', '0', '0'], stuffs: [], tasks: [] },
      ]);
      // Only the plan is held back this time, which leaves a moment between resending and reply in
      // which the zeros can be checked.
      const slow = slowReplies(() => ({ json: summary(604, []) }));
      suite.server.on(PLAN, slow.handler);
      suite.server.on(TASKS, { json: [task(8), task(7)] });
      await online();
      expect([sentCounts(), board(screen).figures]).toEqual([[5, 5], ['0', '0', '0', '0']]);
      slow.release(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(board(screen)).toMatchObject({ figures: ['604', '3', '12.5', '2'], tasks: ['8', '7'] });
      expect(suite.server.sent(PLAN).map((q) => q.fields)).toEqual(Array(5).fill({ typeValue: '1', UserID: 'U100' }));
      // `latest` removes the failed entry as it sends, so a second `online` finds nothing left to
      // repeat and the counts stay at 5.
      await online();
      expect(sentCounts()).toEqual([5, 5]);
    });

    it('loads the chosen period again, and only what gave up', async () => {
      const screen = await open();
      await vi.advanceTimersByTimeAsync(0);
      // The handler reads `back` only when a request arrives. By then the `let` below has run, so
      // naming the variable ahead of its declaration does not throw.
      suite.server.on(PLAN, (q) => (q.fields.typeValue === '2' && !back ? 'network-error' : { json: summary(q.fields.typeValue === '1' ? 604 : 529, []) }));
      let back = false;
      await tap(screen, '明日计划');
      back = true;
      await online();
      // One '1' from opening, four '2' for the attempt and its three retries, and a last '2' sent
      // by `online`. The tasks had loaded, so they stay at one request.
      expect([suite.server.sent(PLAN).map((q) => q.fields.typeValue), suite.server.sent(TASKS).length]).toEqual([['1', '2', '2', '2', '2', '2'], 1]);
      expect(board(screen)).toMatchObject({ marked: ['明日计划'], figures: ['529', '3', '12.5', '2'] });
    });

    it('forgets a give-up that a newer choice replaced, whichever ends first', async () => {
      const screen = await open();
      await vi.advanceTimersByTimeAsync(0);
      // Tomorrow's plan gives up 100 ms after each attempt; today's comes at once.
      suite.server.on(PLAN, (q) =>
        q.fields.typeValue === '2' ? new Promise<FakeReply>((done) => setTimeout(() => done('network-error'), 100)) : { json: summary(604, []) },
      );
      // First order: today's plan is chosen and answered while tomorrow's is still retrying.
      // Tomorrow's give-up comes last, at about 400 ms, and must leave nothing for `online` to
      // resend.
      await tap(screen, '明日计划');
      await tap(screen, '今日计划');
      await vi.advanceTimersByTimeAsync(1000);
      await online();
      // Second order: tomorrow's plan has already given up within the 1,000 ms when today's is
      // chosen. Sending today's clears the recorded failure, because both go through the same
      // load.
      await tap(screen, '明日计划');
      await vi.advanceTimersByTimeAsync(1000);
      await tap(screen, '今日计划');
      await online();
      // The seven '2' in a row are three retries of the first tap, then the attempt and three
      // retries of the second. Had either `online` resent tomorrow's plan, there would be more.
      expect(suite.server.sent(PLAN).map((q) => q.fields.typeValue)).toEqual(['1', '2', '1', '2', '2', '2', '2', '2', '2', '2', '1']);
      expect(board(screen)).toMatchObject({ marked: ['今日计划'], figures: ['604', '3', '12.5', '2'] });
    });

    it('hears nothing of the network once the board is closed', async () => {
      suite.server.on(PLAN, 'network-error');
      const screen = await open();
      await vi.advanceTimersByTimeAsync(0);
      // The listener is owned by the screen and goes with it. Otherwise the plan that gave up
      // would be sent a fifth time.
      screen.window.close();
      await online();
      expect(sentCounts()).toEqual([4, 1]);
    });
  });

  it('lists the new day\'s tasks once the board has stayed open past midnight', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 50));
    // Opened directly, because the helper `open` would set the clock back to 10:00. After 9
    // seconds it is still 1 May; the next 2 seconds cross midnight.
    await suite.app.open('kanban/index/planKanban');
    await vi.advanceTimersByTimeAsync(9_000);
    expect(suite.server.sent(TASKS)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(suite.server.sent(TASKS).map((q) => q.fields.condition)).toEqual([
      "NeedDate between '2024-05-01 00:00:00' and '2024-05-01 23:59:59'",
      "NeedDate between '2024-05-02 00:00:00' and '2024-05-02 23:59:59'",
    ]);
    // The new day asks for the tasks alone; the plan keeps its one request from opening.
    expect(suite.server.sent(PLAN)).toHaveLength(1);
  });
});

describe('the statistics boards', () => {
  const suite = useScreenSuite({
    screens: { 'kanban/index/planRecordKanban': ProductionStatsBoard, 'kanban/index/materialKanban': MaterialBoard },
  });
  const rows = [
    { Name: 'C30', ValueList: [84, 60.5, 60.125] },
    { Name: 'C35', ValueList: [300, 0.1, 0.2] },
  ];
  const tap = async (screen: Screen, label: string) => {
    screen.queryAll<HTMLButtonElement>('.board-period').find((b) => b.textContent === label)!.click();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('shows the grades with a total row, and the header alone for a period without rows', async () => {
    const slow = slowReplies((q) => ({ json: { Result: true, Data: { list: q.fields.typeValue === '1' ? rows : [] } } }));
    suite.server.on(STATS, slow.handler);
    const screen = await suite.app.open('kanban/index/planRecordKanban');
    const header = ['砼强度', '计划方量', '出票方量', '生产方量'];
    expect(tableTexts(screen.byId('statsTable'))).toEqual([header]);
    slow.release(0);
    await vi.advanceTimersByTimeAsync(0);
    // Cells show the values as sent, and only the total has two decimals: 60.125 + 0.2 is 60.325,
    // which rounds to 60.33.
    expect(tableTexts(screen.byId('statsTable'))).toEqual([header, ['C30', '84', '60.5', '60.125'], ['C35', '300', '0.1', '0.2'], ['合计', '384.00', '60.60', '60.33']]);
    await tap(screen, '本月');
    slow.release(1);
    await vi.advanceTimersByTimeAsync(0);
    // No total row either, although `totalRow` gives zeros for an empty list; the board has to
    // leave it out itself.
    expect(tableTexts(screen.byId('statsTable'))).toEqual([header]);
    expect(suite.server.sent(STATS).map((q) => q.fields)).toEqual([
      { typeValue: '1', name: 'product', UserID: 'U100' },
      { typeValue: '3', name: 'product', UserID: 'U100' },
    ]);
  });

  it('shows the materials without a total, under a header written as the board writes it', async () => {
    const slow = slowReplies(() => ({ json: { Result: true, Data: { list: [{ Name: '水泥', ValueList: [66, 191.22, 420.5] }] } } }));
    suite.server.on(STATS, slow.handler);
    const screen = await suite.app.open('kanban/index/materialKanban');
    expect(tableTexts(screen.byId('statsTable'))).toEqual([['材料名称', '入库数量（吨）', '消费数量（吨）', '实时库存（吨）']]);
    slow.release(0);
    await vi.advanceTimersByTimeAsync(0);
    await tap(screen, '本月');
    slow.release(1);
    await vi.advanceTimersByTimeAsync(0);
    // The brackets in this header are plain, while those of the header drawn at opening are
    // full-width, so the two expected texts are not interchangeable.
    expect(tableTexts(screen.byId('statsTable'))).toEqual([['材料名称', '入库数量(吨)', '消费数量(吨)', '实时库存(吨)'], ['水泥', '66', '191.22', '420.5']]);
    expect(suite.server.sent(STATS).map((q) => q.fields)).toEqual([
      { typeValue: '1', name: 'stuff', UserID: 'U100' },
      { typeValue: '3', name: 'stuff', UserID: 'U100' },
    ]);
  });

  it('keeps its table and the tapped period when a request gives up, and loads that period when the network is back', async () => {
    suite.server.on(STATS, { json: { Result: true, Data: { list: rows } } });
    const screen = await suite.app.open('kanban/index/planRecordKanban');
    await vi.advanceTimersByTimeAsync(0);
    suite.server.on(STATS, 'network-error');
    await tap(screen, '上月');
    // The 4 rows are the header, two grades and the total, all from the period loaded at opening.
    // The tapped period is marked even though its load failed.
    expect([toasts(), tableTexts(screen.byId('statsTable')).length, screen.query('.board-period.active')?.textContent]).toEqual([['网络开小差，请稍后重试！'], 4, '上月']);
    suite.server.on(STATS, { json: { Result: true, Data: { list: rows.slice(0, 1) } } });
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    // '1' from opening, four '4' that failed, and a fifth '4' sent by `online`: the resend repeats
    // the tapped period, not the one the table still shows.
    expect(suite.server.sent(STATS).map((q) => q.fields.typeValue)).toEqual(['1', '4', '4', '4', '4', '4']);
    // The server now knows C30 alone, so a leftover C35 row would show that the table had been
    // added to instead of rebuilt.
    expect(tableTexts(screen.byId('statsTable')).slice(1)).toEqual([['C30', '84', '60.5', '60.125'], ['合计', '84.00', '60.50', '60.13']]);
  });
});
