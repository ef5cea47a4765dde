// PlanBoard: today's or tomorrow's plan as four figures and the planned materials, and below
// them today's production tasks, whichever plan is chosen.
import '../../../styles/kanban.css';
import { getUserId } from '../../../client/login.ts';
import { isRecord } from '../../../client/reply.ts';
import { defineScreen } from '../../../client/screen.ts';
import { boardList, cellText, rowCells } from '../boardRows.ts';
import { BoardLoads } from '../boardRequest.ts';
import { fillTable } from '../boardTable.ts';
import { bindPeriods, PLAN_PERIODS, periodsMarkup } from '../periods.ts';
import { followMidnights, TodayTaskList } from '../todayTasks.ts';

/**
 * Each id is both the element's ID in the markup and the field read from the reply's Data, so the
 * two must stay equal. planCube is drawn apart from these but filled in the same loop.
 */
const FIGURES = [
  { id: 'taskCount', label: '任务数量' },
  { id: 'providedCube', label: '已供方量' },
  { id: 'providedTimes', label: '已供车数' },
] as const;
const STUFF_HEADER = ['材料名称', '计划用量（吨）'];

const figure = (id: string, label: string) => `<div class="board-figure"><div class="board-value" id="${id}">0</div><div class="board-label">${label}</div></div>`;

export default defineScreen({
  page: 'kanban/index/planKanban',
  markup: `
<section class="board-card">
  ${periodsMarkup(PLAN_PERIODS)}
  <div class="plan-lead"><div class="board-value" id="planCube">0</div><div class="board-label">计划方量</div></div>
  <div class="board-figures plan-figures">${FIGURES.map((f) => figure(f.id, f.label)).join('')}</div>
</section>
<section class="board-card">
  <h3 class="board-heading">生产计划所录材料（单位：吨）</h3>
  <table id="stuffTable" class="board-table"></table>
</section>
<h3 class="board-section">当日生产计划列表</h3>
<ul id="taskList" class="list data-list"></ul>`,
  start(screen) {
    const table = screen.byId<HTMLTableElement>('stuffTable');
    if (!table) return;
    // Read once per start, so each plan request of this screen carries the same user.
    const userId = getUserId();
    const loads = new BoardLoads(screen);
    // Made once and shared by all period choices; a new one per tap would cut the link between
    // successive loads.
    const post = loads.latest();
    const load = (typeValue: number) =>
      post('/kanban.mvc/GetProductPlanData', { typeValue, UserID: userId }, (reply) => {
        // A reply without a Data record or a list returns before anything is written, so figures
        // and table keep their former content together.
        const data = isRecord(reply) ? reply.Data : undefined;
        const list = boardList(reply);
        if (!isRecord(data) || !list) return;
        for (const id of ['planCube', ...FIGURES.map((f) => f.id)]) {
          const slot = screen.byId(id);
          // A field that comes out as empty text shows 0, as the markup does before the first
          // reply.
          if (slot) slot.textContent = cellText(data[id]) || '0';
        }
        fillTable(table, STUFF_HEADER, list.map((row) => rowCells(row, 1)));
      });
    bindPeriods(screen, (code) => void load(code));
    // Code 1 is the choice that periodsMarkup marks by default, so the strip and the first load
    // agree.
    void load(1);
    // The task list gets a load function of its own from the same BoardLoads, and no period code,
    // so a tap on the strip does not ask for it again.
    followMidnights(screen, TodayTaskList(screen, 'taskList', loads.load()));
  },
});
