// PlanBoardMockup: a static sample of the plan board, for a menu tile to name. It loads no
// data and offers no control.
import '../../../styles/kanban.css';
import { defineScreen } from '../../../client/screen.ts';

const SAMPLE_FIGURES = [
  ['任务数量', '12'],
  ['已供方量', '386'],
  ['已供车数', '32'],
];
const SAMPLE_STUFFS = [
  ['水泥', '186.5'],
  ['矿粉', '42.3'],
  ['粉煤灰', '40.1'],
  ['中砂', '452.8'],
  ['碎石', '628.4'],
  ['减水剂', '5.2'],
];

export default defineScreen({
  page: 'kanban/plan/planKanban',
  markup: `
<main class="content board-mock board-bare">
  <section class="board-card">
    <div class="plan-lead"><div class="board-value">620</div><div class="board-label">计划方量</div></div>
    <div class="board-figures plan-figures">${SAMPLE_FIGURES.map(([label, value]) => `<div class="board-figure"><div class="board-value">${value}</div><div class="board-label">${label}</div></div>`).join('')}</div>
  </section>
  <section class="board-card">
    <table class="board-table"><thead><tr><th>材料名</th><th>数量</th></tr></thead>
      <tbody>${SAMPLE_STUFFS.map(([name, amount]) => `<tr><td>${name}</td><td>${amount}</td></tr>`).join('')}</tbody></table>
  </section>
</main>`,
  start() {},
});
