// ProductionBoardMockup: a static sample of the production board, for a menu tile to name. It
// sends nothing and draws no chart; its choices only switch between the chart areas and the
// sample month table.
import '../../../styles/kanban.css';
import { bindBackButton } from '../../../client/backButton.ts';
import { defineScreen } from '../../../client/screen.ts';
import { bindPeriods, isDayPeriod, periodsMarkup, STATS_PERIODS } from '../periods.ts';
import { chartAreasMarkup, VOLUME_CHARTS } from '../volumeCharts.ts';

// 本月 and 上月 first, 本月 marked.
const CHOICES = [2, 3, 0, 1].map((i) => STATS_PERIODS[i]);
const SAMPLE_DAYS = [
  ['01日', '420', '408', '405.5'],
  ['02日', '386', '390', '388'],
  ['03日', '512', '498.5', '497'],
];

export default defineScreen({
  page: 'kanban/productKanban/index2',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">生产看板</div><span class="spacer"></span></header>
<main class="content board-mock">
  <section class="board-card board-choices">${periodsMarkup(CHOICES, 3)}</section>
  <div id="chartBlock" class="board-charts" hidden>${chartAreasMarkup}</div>
  <section id="monthBlock" class="board-card">
    <table class="board-table"><thead><tr><th>日期</th>${VOLUME_CHARTS.map((c) => `<th>${c}</th>`).join('')}</tr></thead>
      <tbody>${SAMPLE_DAYS.map((cells) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table>
  </section>
</main>`,
  start(screen) {
    bindBackButton(screen);
    const charts = screen.byId('chartBlock');
    const month = screen.byId('monthBlock');
    if (!charts || !month) return;
    bindPeriods(screen, (code) => {
      charts.hidden = !isDayPeriod(code);
      month.hidden = isDayPeriod(code);
    });
  },
});
