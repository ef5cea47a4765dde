// ProductionBoard: for a day, three pies of the volume by strength grade titled with their
// totals; for a month, the three volumes day by day with a total row.
import '../../../styles/kanban.css';
import { bindBackButton } from '../../../client/backButton.ts';
import { getUserId } from '../../../client/login.ts';
import { defineScreen } from '../../../client/screen.ts';
import { createPieChart } from '../../../platform/charts.ts';
import { boardList, columnTotal, rowCells } from '../boardRows.ts';
import { BoardLoads } from '../boardRequest.ts';
import { fillTable } from '../boardTable.ts';
import { bindPeriods, isDayPeriod, periodsMarkup, STATS_PERIODS } from '../periods.ts';
import { totalRow, VALUE_COLUMNS } from '../statsBoard.ts';
import { chartAreasMarkup, drawVolumes, makeVolumeCharts, VOLUME_CHARTS } from '../volumeCharts.ts';

const MONTH_HEADER = ['日期', ...VOLUME_CHARTS];

/** "计划方量: 120.50方"; the name alone when a value of the column is not a number. */
export function pieTitle(name: string, total: string): string {
  return total === '' ? name : `${name}: ${total}方`;
}

export default defineScreen({
  page: 'kanban/productKanban/index',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">生产看板</div><span class="spacer"></span></header>
<main class="content">
  <section class="board-card board-choices">${periodsMarkup(STATS_PERIODS)}</section>
  <div id="chartBlock" class="board-charts">${chartAreasMarkup}</div>
  <section id="monthBlock" class="board-card" hidden><table id="monthTable" class="board-table"></table></section>
</main>`,
  start(screen) {
    bindBackButton(screen);
    const chartBlock = screen.byId('chartBlock');
    const monthBlock = screen.byId('monthBlock');
    const table = screen.byId<HTMLTableElement>('monthTable');
    if (!chartBlock || !monthBlock || !table) return;
    const userId = getUserId();
    const pies = makeVolumeCharts(screen, createPieChart);
    const post = new BoardLoads(screen).latest();
    // A reply is drawn by the code of its own request, whichever part shows meanwhile.
    const load = (typeValue: number) =>
      post('/kanban.mvc/GetProductOrStuff', { typeValue, name: isDayPeriod(typeValue) ? 'product' : 'productMonth', UserID: userId }, (reply) => {
        const list = boardList(reply);
        if (!list) return;
        if (isDayPeriod(typeValue)) {
          drawVolumes(pies, list);
          pies.forEach((pie, j) => pie.setTitle(pieTitle(VOLUME_CHARTS[j], columnTotal(list, j))));
        } else {
          fillTable(table, MONTH_HEADER, list.map((row) => rowCells(row, VALUE_COLUMNS)), totalRow('总计', list));
        }
      });
    bindPeriods(screen, (code) => {
      chartBlock.hidden = !isDayPeriod(code);
      monthBlock.hidden = isDayPeriod(code);
      void load(code);
    });
    void load(1);
  },
});
