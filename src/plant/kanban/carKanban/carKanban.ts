// VehicleQueueBoard: the vehicle queue and each line's next vehicles, refreshed every
// 10,000 ms while the window is open, above today's production tasks.
import '../../../styles/kanban.css';
import { bindBackButton } from '../../../client/backButton.ts';
import { refreshEvery } from '../../../client/refresh.ts';
import { isRecord } from '../../../client/reply.ts';
import { defineScreen } from '../../../client/screen.ts';
import { el } from '../../../platform/markup.ts';
import { BOARD_TIMEOUT_MS, BoardLoads } from '../boardRequest.ts';
import { cellText } from '../boardRows.ts';
import { fillTable } from '../boardTable.ts';
import { TodayTaskList } from '../todayTasks.ts';
import { lineRows } from './queueRows.ts';

export const REFRESH_MS = 10_000;
const LINE_HEADER = ['生产线', '生产', '准备', '等待'];

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export default defineScreen({
  page: 'kanban/carKanban/carKanban',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">车辆排队看板</div><span class="spacer"></span></header>
<main class="content">
  <div id="DateTimes" class="queue-time"></div>
  <h3 class="board-section">车辆排队顺序</h3>
  <section class="board-card"><p id="carQueue" class="queue-line"></p></section>
  <h3 class="board-section">生产线车辆调度信息</h3>
  <section class="board-card"><table id="lineTable" class="board-table queue-table"></table></section>
  <h3 class="board-section">当天生产计划单列表</h3>
  <ul id="taskList" class="list data-list"></ul>
</main>`,
  start(screen) {
    bindBackButton(screen);
    const time = screen.byId('DateTimes');
    const queue = screen.byId('carQueue');
    const table = screen.byId<HTMLTableElement>('lineTable');
    if (!time || !queue || !table) return;
    fillTable(table, LINE_HEADER, []);
    const show = (reply: unknown) => {
      const data = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(data)) return;
      time.textContent = cellText(data.DateTimes);
      const cars = listOf(data.CarList);
      // An empty queue keeps the vehicles shown last, and an empty line list the table.
      if (cars.length > 0) queue.replaceChildren(...cars.flatMap((car) => [el('span', 'queue-car', cellText(car)), document.createTextNode(' ')]));
      const lines = listOf(data.LineList);
      if (lines.length > 0) fillTable(table, LINE_HEADER, lineRows(lines, listOf(data.CarOrderList)));
    };
    // The queue comes back by itself at its next refresh; the task list, loaded once, when the network does.
    const tasks = TodayTaskList(screen, 'taskList', new BoardLoads(screen).load());
    refreshEvery(screen, REFRESH_MS, () => {
      tasks.followDay();
      return screen.app.AppAjax<unknown>('/KanBanCar.mvc/GetKanBanCarData', {}, 'POST', BOARD_TIMEOUT_MS, show);
    });
  },
});
