/*
 * Tests the vehicle queue board against a fake server and a fake clock: its repeated queue
 * request, the task list beside it, and how both behave on poor replies, lost network, a closed
 * window, an expired login and midnight. Tests change the server's answer between refreshes, then
 * advance the clock to the next one. The timer counts matter as much as the requests, since a
 * timer left behind would go on asking.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { storeLogin, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import { tableTexts } from '../../testing/tables.ts';
import VehicleQueueBoard from './carKanban/carKanban.ts';

const QUEUE = '/KanBanCar.mvc/GetKanBanCarData';
const TASKS = '/ProduceTask.mvc/GetViewData';
const PAGE = 'kanban/carKanban/carKanban';
const HEADER = ['生产线', '生产', '准备', '等待'];

/**
 * data is spread last, so a test can replace DateTimes; a field it leaves out is absent from the
 * reply, not empty.
 */
const reply = (data: Record<string, unknown>) => ({ json: { Result: true, Message: '', Data: { DateTimes: '2024-05-01 10:00:00', ...data } } });
const FULL = {
  CarList: ['J02', 'J04', 'J05'],
  LineList: ['0001', '0002'],
  CarOrderList: [
    { LineID: '0001', row: 1, CarID: 'J02' },
    { LineID: '0002', row: 1, CarID: 'J04' },
    { LineID: '0001', row: 3, CarID: 'J05' },
  ],
};

describe('VehicleQueueBoard', () => {
  const suite = useScreenSuite({
    screens: { [PAGE]: VehicleQueueBoard },
    login: { SubFuncs: [{ ID: 99030103, PID: 990301, Name: '查看详情', Icon: 'detail', Url: 'detailIndex.html' }] },
    routes: (server) => {
      server.on(QUEUE, reply(FULL));
      server.on(TASKS, { json: [{ ID: 8, titleName: '工地8', buildTime: '', Message: ['任务单号：8'], IsAudit: 0 }] });
    },
  });
  const open = async () => {
    const screen = await suite.app.open(PAGE, 'carKanbanManageIndex');
    await vi.advanceTimersByTimeAsync(0);
    return screen;
  };
  const board = (screen: Screen) => ({
    time: screen.byId('DateTimes')!.textContent,
    queue: screen.byId('carQueue')!.textContent,
    lines: tableTexts(screen.byId('lineTable')),
  });

  it('shows the queue and each line at once, then again every 10,000 ms, while the task list loads once', async () => {
    const screen = await open();
    // Each vehicle in the queue is followed by a space, the last one too. The label leaves out the
    // first two characters of the LineID, so '0001' becomes 01#线.
    expect(board(screen)).toEqual({ time: '2024-05-01 10:00:00', queue: 'J02 J04 J05 ', lines: [HEADER, ['01#线', 'J02', '', 'J05'], ['02#线', 'J04', '', '']] });
    expect(suite.server.sent(QUEUE).map((q) => q.fields)).toEqual([{}]);
    // row comes as the string '2' here and must still find the second column.
    suite.server.on(QUEUE, reply({ CarList: ['J05'], LineList: ['0001'], CarOrderList: [{ LineID: '0001', row: '2', CarID: 'J05' }] }));
    // One millisecond short of the interval, so the next step of 1 ms proves the refresh comes at
    // 10,000 ms and not before.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(suite.server.sent(QUEUE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(board(screen)).toMatchObject({ queue: 'J05 ', lines: [HEADER, ['01#线', '', 'J05', '']] });
    await vi.advanceTimersByTimeAsync(20_000);
    // Four queue requests: one at the open, one at 10,000 ms and two in the further 20,000 ms.
    expect([suite.server.sent(QUEUE).length, suite.server.sent(TASKS).length, screen.queryAll('#taskList .data-row').length]).toEqual([4, 1, 1]);
  });

  // Each case changes the second reply only, after FULL has filled the board. In the last one
  // CarList is absent and the queue stays, while '03' has nothing left after its first two
  // characters and gives the bare label #线.
  it.each([
    ['an empty queue keeps the vehicles shown', { CarList: [] }, { queue: 'J02 J04 J05 ', lines: [HEADER, ['01#线', 'J02', '', 'J05'], ['02#线', 'J04', '', '']] }],
    ['no lines keep the table', { CarList: ['J07'], LineList: [] }, { queue: 'J07 ', lines: [HEADER, ['01#线', 'J02', '', 'J05'], ['02#线', 'J04', '', '']] }],
    ['lines without orders show their labels alone', { LineList: ['0001', '03'] }, { queue: 'J02 J04 J05 ', lines: [HEADER, ['01#线'], ['#线']] }],
  ])('%s', async (_, next, expected) => {
    const screen = await open();
    suite.server.on(QUEUE, reply(next));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(board(screen)).toMatchObject(expected);
  });

  it('shows the header row alone before a reply lists lines, and keeps the board when a request gives up', async () => {
    // Set before the open, so the very first queue request fails: the header row shown cannot come
    // from a reply.
    suite.server.on(QUEUE, 'network-error');
    const screen = await open();
    expect([board(screen), toasts()]).toEqual([{ time: '', queue: '', lines: [HEADER] }, ['网络开小差，请稍后重试！']]);
  });

  it('loads a task list that gave up again when the network is back, and only then', async () => {
    suite.server.on(TASKS, 'network-error');
    const screen = await open();
    expect(screen.queryAll('#taskList .data-row')).toHaveLength(0);
    suite.server.on(TASKS, { json: [{ ID: 8, titleName: '工地8', buildTime: '', Message: ['任务单号：8'], IsAudit: 0 }] });
    // Counted after the failed load, so the difference below holds only what the online events
    // cause.
    const asked = suite.server.sent(TASKS).length;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    // The second event must ask nothing, because the reload has succeeded and no load is waiting
    // any more.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect([suite.server.sent(TASKS).length - asked, screen.queryAll('#taskList .data-row').length]).toEqual([1, 1]);
  });

  it('stops asking once its window is closed', async () => {
    const screen = await open();
    screen.window.close();
    await vi.advanceTimersByTimeAsync(60_000);
    // No timer may be left: one that merely skipped its request would still be counted here.
    expect([suite.server.sent(QUEUE).length, vi.getTimerCount()]).toEqual([1, 0]);
  });

  it('sets no timer without a valid login', async () => {
    // The login has to be expired before the open, as the board then sends not even its first
    // queue request.
    storeLogin({ timeOutDate: new Date(Date.now() - 1000) });
    await open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([suite.server.sent(QUEUE).length, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it("lists the new day's tasks at the first refresh after midnight", async () => {
    // Months count from 0, so 4 is May. The refresh 10 seconds later falls at 00:00:05 on 2 May,
    // which gives the second condition its new date.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 55));
    await open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(suite.server.sent(TASKS).map((q) => q.fields.condition)).toEqual([
      "NeedDate between '2024-05-01 00:00:00' and '2024-05-01 23:59:59'",
      "NeedDate between '2024-05-02 00:00:00' and '2024-05-02 23:59:59'",
    ]);
  });
});
