// The dashboard placeholder: a static card, shown while the tab waits and for good when the
// dashboards are barred. It loads no data and runs no login check.
import '../../../styles/kanban.css';
import { defineScreen } from '../../../client/screen.ts';

export const PLACEHOLDER_PAGE = 'kanban/index/default';

const figure = (label: string) => `<div class="board-figure"><div class="board-value">0</div><div class="board-label">${label}</div></div>`;

export default defineScreen({
  page: PLACEHOLDER_PAGE,
  loginCheck: false,
  markup: `
<div class="board-card">
  <div class="board-periods"><span class="board-period active">今日计划</span><span class="board-period">明日计划</span></div>
  <div class="board-figures">${['计划方量', '任务数量', '已供方量', '已供车数'].map(figure).join('')}</div>
</div>
<div class="board-card">
  <h3 class="board-heading">生产计划所录材料（单位：吨）</h3>
  <table class="board-table"><tbody></tbody></table>
</div>`,
  start() {},
});
