// The dashboard tab: waits 1,000 ms, then reads the cached menu once and either keeps the
// placeholder (barred) or shows the three boards under their tabs.
import '../../../styles/shell.css';
import { defineScreen, type Screen } from '../../../client/screen.ts';
import { addClass, removeClass } from '../../../client/dom.ts';
import { el } from '../../../platform/markup.ts';
import { readJson, storage } from '../../../platform/storage.ts';
import type { PageScreen } from '../../../platform/windows.ts';
import { isDashboardBarred } from '../dashboardGate.ts';
import { PLACEHOLDER_PAGE } from './default.ts';

export const DASHBOARD_PAGE = 'kanban/index/index';
export const DECIDE_AFTER_MS = 1000;

const BOARDS = [
  { label: '生产计划', page: 'kanban/index/planKanban' },
  { label: '生产统计', page: 'kanban/index/planRecordKanban' },
  { label: '材料统计', page: 'kanban/index/materialKanban' },
] as const;

const markup = `
<header class="bar"><span class="spacer"></span><div class="title">看板</div><span class="spacer"></span></header>
<nav id="boardTabs" class="segmented" hidden>
  ${BOARDS.map((b, i) => `<button type="button" class="segment" data-board="${i}">${b.label}</button>`).join('')}
</nav>
<main id="contentHtml" class="content board-area" data-state="waiting"></main>`;

/** The child area "contentHtml": one page at a time; loading another ends the one shown. */
class ChildArea {
  private shown: string | undefined;
  private child: PageScreen | undefined;

  constructor(
    private readonly screen: Screen,
    private readonly area: HTMLElement,
  ) {}

  get page(): string | undefined {
    return this.shown;
  }

  async load(page: string, label = ''): Promise<void> {
    this.child?.dispose();
    this.child = undefined;
    this.shown = page;
    // A fresh host per load: a slower earlier load can never draw over a newer one.
    const host = el('div', 'board-page');
    this.area.replaceChildren(host);
    const child = await this.screen.windows.mount(this.screen, host, page);
    if (!host.isConnected) {
      child?.dispose();
      return;
    }
    this.child = child;
    if (!child) {
      const card = el('div', 'board-card board-pending');
      card.append(el('h3', 'board-heading', label), el('p', 'board-pending-text', '该看板即将上线，敬请期待'));
      host.append(card);
    }
  }
}

export default defineScreen({
  page: DASHBOARD_PAGE,
  markup,
  async start(screen) {
    const area = screen.byId('contentHtml');
    const bar = screen.byId('boardTabs');
    if (!area || !bar) return;
    const child = new ChildArea(screen, area);
    const tabs = screen.queryAll('.segment');
    // The bar starts with no tab marked; a tap marks its tab, and loads its board unless shown.
    const mark = (index: number) => tabs.forEach((tab, i) => (i === index ? addClass(tab, 'active') : removeClass(tab, 'active')));
    const show = (index: number) => {
      const board = BOARDS[index];
      if (child.page !== board.page) void child.load(board.page, board.label);
    };
    screen.timeout(DECIDE_AFTER_MS, () => {
      if (isDashboardBarred(readJson('RootFuncs'), storage.get('userID'))) {
        area.dataset.state = 'barred';
        void child.load(PLACEHOLDER_PAGE);
        return;
      }
      area.dataset.state = 'open';
      bar.hidden = false;
      tabs.forEach((tab, index) =>
        screen.listen(tab, 'click', () => {
          mark(index);
          show(index);
        }),
      );
      show(0);
    });
    await child.load(PLACEHOLDER_PAGE);
  },
});
