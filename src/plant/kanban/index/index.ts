// The dashboard tab: waits 1,000 ms, then reads the cached menu once and either keeps the
// placeholder (barred) or shows the three boards under their tabs.
import '../../../styles/kanban.css';
import { defineScreen } from '../../../client/screen.ts';
import { readJson, storage } from '../../../platform/storage.ts';
import { bindBoardTabs, boardTabsMarkup, ChildArea, PLAN_BOARD_PAGE } from '../childArea.ts';
import { isDashboardBarred } from '../dashboardGate.ts';
import { PLACEHOLDER_PAGE } from './default.ts';

export const DASHBOARD_PAGE = 'kanban/index/index';
export const DECIDE_AFTER_MS = 1000;

// No title bar: the shell's tab already says "看板", and the board takes the room.
const markup = `
<nav id="boardTabs" class="segmented board-tabs dashboard-tabs" hidden>${boardTabsMarkup()}</nav>
<main id="contentHtml" class="content board-area" data-state="waiting"></main>`;

export default defineScreen({
  page: DASHBOARD_PAGE,
  markup,
  async start(screen) {
    const area = screen.byId('contentHtml');
    const bar = screen.byId('boardTabs');
    if (!area || !bar) return;
    const child = new ChildArea(screen, area);
    screen.timeout(DECIDE_AFTER_MS, () => {
      if (isDashboardBarred(readJson('RootFuncs'), storage.get('userID'))) {
        area.dataset.state = 'barred';
        void child.load(PLACEHOLDER_PAGE);
        return;
      }
      area.dataset.state = 'open';
      bar.hidden = false;
      bindBoardTabs(screen, child);
      void child.load(PLAN_BOARD_PAGE);
    });
    await child.load(PLACEHOLDER_PAGE);
  },
});
