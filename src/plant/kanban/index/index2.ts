// The daily board: the dashboard tab's three boards in a window of their own, without the wait
// and without the bar.
import '../../../styles/kanban.css';
import { bindBackButton } from '../../../client/backButton.ts';
import { defineScreen } from '../../../client/screen.ts';
import { bindBoardTabs, boardTabsMarkup, ChildArea, PLAN_BOARD_PAGE } from '../childArea.ts';

export default defineScreen({
  page: 'kanban/index/index2',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">日常看板</div><span class="spacer"></span></header>
<nav class="segmented board-tabs">${boardTabsMarkup(0)}</nav>
<main id="contentHtml2" class="content board-area"></main>`,
  async start(screen) {
    bindBackButton(screen);
    const area = screen.byId('contentHtml2');
    if (!area) return;
    const child = new ChildArea(screen, area);
    bindBoardTabs(screen, child);
    await child.load(PLAN_BOARD_PAGE);
  },
});
